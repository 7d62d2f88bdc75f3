// Upserts sent at the same moment are answered each as if it had been alone.
import type { PostgrestSingleResponse } from '@supabase/supabase-js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './index';
import { signUpClient, type SignedInClient } from './testing';

/**
 * One backend serves both tests and rows stay between them. The first test counts all of the
 * owner's items, so it has to run before the second adds more.
 */
let backend: LocalBackend;
let owner: SignedInClient;
let other: SignedInClient;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  owner = await signUpClient(backend, 'owner@example.com');
  other = await signUpClient(backend, 'other@example.com');
  // Connections opened beforehand, so that the requests of a test arrive together.
  await Promise.all(Array.from({ length: 60 }, () => owner.client.from('items').select('id').limit(1)));
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await backend?.stop();
});

/**
 * Gives the bulk rows new ids on each call; repeated ids would be updates, answered 200 instead of
 * the expected 201.
 */
let round = 0;

/** Sends the upserts while a large write keeps the database busy, so that they queue together. */
async function whileBusy(sends: () => Array<PromiseLike<PostgrestSingleResponse<null>>>) {
  round += 1;
  // 5000 rows is the most one write may carry, and 5000 × 2000 characters of notes is about 10 MB,
  // within the 20 MB body limit.
  const bulk = Array.from({ length: 5000 }, (_, i) => ({ id: `bulk-${round}-${i}`, user_id: other.user.id, notes: 'x'.repeat(2000) }));
  const busy = other.client.from('customers').upsert(bulk);
  await new Promise((resolve) => setTimeout(resolve, 50));
  // Answers keep the order of the sends, whichever finishes first, so the tests can address them
  // by index.
  const answers = await Promise.all(sends());
  expect((await busy).status).toBe(201);
  return answers;
}

async function ownNames(account: SignedInClient): Promise<Map<string, string>> {
  const { data } = await account.client.from('items').select('id,name');
  return new Map((data ?? []).map((row) => [row.id as string, row.name as string]));
}

it('tells inserted from updated rows among many upserts at once', async () => {
  // Stored beforehand so that the later upsert of old-0 is an update and answers 200.
  await owner.client.from('items').upsert({ id: 'old-0', user_id: owner.user.id, name: 'Before' });
  const answers = await whileBusy(() => [
    ...Array.from({ length: 30 }, (_, i) => owner.client.from('items').upsert({ id: `new-${i}`, user_id: owner.user.id, name: `New ${i}` })),
    owner.client.from('items').upsert({ id: 'old-0', user_id: owner.user.id, name: 'After' }),
  ]);
  expect(answers.map((answer) => answer.status)).toEqual([...Array(30).fill(201), 200]);
  const names = await ownNames(owner);
  // 31 is the 30 new rows plus old-0.
  expect([names.size, names.get('new-29'), names.get('old-0')]).toEqual([31, 'New 29', 'After']);
});

it('answers a refused or broken upsert among them with its own error, the others unharmed', async () => {
  // By index: 0–19 valid, 20 another user's row, 21 and 22 the same id, 23 a bad value, 24 the
  // other account. Index 23 sends stock instead of name and 24 has other claims, so neither shares
  // a batch key with the rest.
  const answers = await whileBusy(() => [
    ...Array.from({ length: 20 }, (_, i) => owner.client.from('items').upsert({ id: `many-${i}`, user_id: owner.user.id, name: `Item ${i}` })),
    owner.client.from('items').upsert({ id: 'theirs', user_id: other.user.id, name: 'Not mine' }),
    owner.client.from('items').upsert({ id: 'twice', user_id: owner.user.id, name: 'First' }),
    owner.client.from('items').upsert({ id: 'twice', user_id: owner.user.id, name: 'Second' }),
    owner.client.from('items').upsert({ id: 'bad-stock', user_id: owner.user.id, stock: 'many' } as never),
    other.client.from('items').upsert({ id: 'many-0', user_id: other.user.id, name: 'Other account' }),
  ]);
  const statuses = answers.map((answer) => answer.status);
  // 21 and 22 are left out because either may come first.
  expect([...statuses.slice(0, 21), statuses[23], statuses[24]]).toEqual([...Array(20).fill(201), 403, 400, 201]);
  expect(answers[20].error).toMatchObject({ code: '42501' });
  expect(answers[23].error).toMatchObject({ code: '22P02' });
  // The same id twice: whichever came second updated the row the first inserted.
  expect([statuses[21], statuses[22]].sort()).toEqual([200, 201]);
  // The request answered 200 was the later one, so its name is the one stored.
  const last = statuses[21] === 200 ? 'First' : 'Second';

  const names = await ownNames(owner);
  expect([names.get('twice'), names.get('many-0'), names.has('bad-stock'), names.has('theirs')]).toEqual([last, 'Item 0', false, false]);
  // The other account holds its own many-0 beside the owner's, and the refused row did not reach
  // it.
  expect(await ownNames(other)).toEqual(new Map([['many-0', 'Other account']]));
});
