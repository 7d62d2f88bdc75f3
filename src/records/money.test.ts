import { describe, expect, it } from 'vitest';
import { formatCurrency } from './formatCurrency';
import { amountInWords } from './gst/amountInWords';
import { productPaise, roundMoney, roundedDigits, spreadPaise, toPaise } from './money';

describe('toPaise and roundMoney', () => {
  it.each([
    // binary tails: the double lies below the half, its decimal value is on it
    [1.005, 101],
    [197781.035, 19778104],
    [0.285, 29],
    [1.015, 102],
    [8.345, 835],
    [2.675, 268],
    [1.255, 126],
    // .005 on either side and just off it
    [0.005, 1],
    [0.0049, 0],
    [0.0051, 1],
    [105.105, 10511],
    [105.10499999999999, 10510],
    [0.1 + 0.2, 30],
    // negatives round away from zero
    [-1.005, -101],
    [-0.005, -1],
    [-0.004, 0],
    [-250, -25000],
    // crores
    [12345678.905, 1234567891],
    [99999999.995, 10000000000],
    [1e7, 1e9],
    // nothing to round, exponent forms
    [0, 0],
    [-0, 0],
    [1.5e-7, 0],
    [5e-3, 1],
    [1e21, 1e23],
    // not a number
    [NaN, 0],
    [Infinity, 0],
  ])('%s rupees are %s paise', (amount, paise) => {
    expect(Object.is(toPaise(amount), paise)).toBe(true);
    expect(roundMoney(amount)).toBe(paise / 100);
  });

  it.each([
    [1.005, 0, '1'],
    [1.005, 2, '101'],
    [0.5, 0, '1'],
    [0.049, 1, '00'],
    [123.456, 4, '1234560'],
    [999.995, 2, '100000'],
  ])('roundedDigits(%s, %s) is %s', (amount, places, digits) => {
    expect(roundedDigits(amount, places)).toBe(digits);
  });
});

describe('productPaise', () => {
  it.each<[number[], number, number]>([
    // a line's value: price × quantity
    [[100.1, 1], 1, 10010],
    [[33.333, 3], 1, 10000],
    [[0.1, 3], 1, 30],
    [[19.99, 7], 1, 13993],
    // a line's tax at a percentage: 100.10 at 5 % is 5.005, not 5.00499…
    [[100.1, 5], 100, 501],
    [[100.1 * 1, 5], 100, 501],
    [[333.33, 18], 100, 6000],
    [[333.33, 18], 200, 3000],
    [[10.01, 5], 200, 25],
    [[1234567.89, 28], 100, 34567901],
    // negatives and nothing
    [[-100.1, 5], 100, -501],
    [[0, 18], 100, 0],
    [[NaN, 18], 100, 0],
    [[1, 2], 0, 0],
  ])('%j ÷ %s is %s paise', (factors, divisor, paise) => {
    expect(productPaise(factors, divisor)).toBe(paise);
  });
});

describe('spreadPaise', () => {
  it.each<[number, number[], number[]]>([
    [100, [100, 100, 100], [34, 33, 33]],
    [1000, [30000, 10000], [750, 250]],
    [1, [1, 1], [1, 0]],
    [-101, [500, 500], [-51, -50]],
    [500, [0, 0], [0, 0]],
    [0, [300, 700], [0, 0]],
    [7, [0, 1000], [0, 7]],
  ])('%s over %j gives %j', (total, weights, shares) => {
    expect(spreadPaise(total, weights)).toEqual(shares);
    if (weights.some((w) => w !== 0)) expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
  });
});

describe('one rounding for the figure and the words', () => {
  it('every one of 3,000 amounts shows the same paise in figures and in words', () => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const mismatches: number[] = [];
    for (let i = 0; i < 3000; i++) {
      const amount = Math.floor(next() * 1e8) / 1000 + (next() < 0.5 ? 0.005 : 0);
      const paise = toPaise(amount) % 100;
      const figure = formatCurrency(amount).split('.')[1];
      const words = amountInWords(amount);
      const wordsPaise = words.includes(' Paise') ? words : '';
      if (Number(figure) !== paise || (paise === 0) !== (wordsPaise === '')) mismatches.push(amount);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('the plain-number path agrees with the decimal text', () => {
  /** The decimal value of x from its shortest text, as units and scale, independently of the module. */
  const decimal = (x: number): [bigint, number] => {
    const [mantissa, exponent = '0'] = String(Math.abs(x)).split('e');
    const [int, frac = ''] = mantissa.split('.');
    const units = BigInt(int + frac);
    // 1.5e-7 is 15 units of 10^-8; 1e+21 is 1 unit times 10^21.
    const scale = frac.length - Number(exponent);
    const whole = scale < 0 ? units * 10n ** BigInt(-scale) : units;
    return [x < 0 ? -whole : whole, Math.max(0, scale)];
  };
  const expected = (factors: number[], divisor: number): number => {
    let units = 1n;
    let scale = 0;
    for (const f of factors) {
      const [u, s] = decimal(f);
      units *= u;
      scale += s;
    }
    const num = units * 100n;
    const den = 10n ** BigInt(scale) * BigInt(divisor);
    const abs = num < 0n ? -num : num;
    const q = (2n * abs + den) / (2n * den);
    return Number(num < 0n ? -q : q);
  };

  /** The double `steps` ulps away from x (x > 0). */
  const stepped = (x: number, steps: number): number => {
    const bits = new BigInt64Array(new Float64Array([x]).buffer);
    bits[0] += BigInt(steps);
    return new Float64Array(bits.buffer)[0];
  };

  it('for unrounded amounts: raw line values, raw taxes and their sums, and doubles right beside a half paisa', () => {
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const amounts: number[] = [];
    for (let i = 0; i < 20_000; i++) {
      const price = Math.round(next() * 10 ** (1 + Math.floor(next() * 7))) / 10 ** Math.floor(next() * 4);
      const quantity = [1 + Math.floor(next() * 50), Math.round(next() * 5000) / 1000][i % 2];
      const rate = [0, 0.1, 0.25, 3, 5, 12, 18, 28][i % 8];
      const value = price * quantity;
      amounts.push(value, (value * rate) / 100, value + (value * rate) / 100 - price / 3);
    }
    // Halves of a paisa from a paisa to crores and past the plain path's limit, and their neighbours;
    // the last, where x × 100 has no paise digits left, is rounded wrong by the double.
    for (const rupees of [0.005, 1.005, 2.675, 1234.565, 99999.995, 8388607.995, 67108863.995, 67108864.005, 5e8 + 0.125, 1e12 + 0.345, 684391662227462.6]) {
      for (let steps = -4; steps <= 4; steps++) amounts.push(stepped(rupees, steps));
    }
    const wrong = [...amounts, ...amounts.map((x) => -x)].filter((x) => toPaise(x) !== expected([x], 1));
    expect(wrong).toEqual([]);
  });

  it('for 20,000 prices, quantities and rates', () => {
    let seed = 99;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const wrong: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      const price = Math.round(next() * 10 ** (1 + Math.floor(next() * 7))) / 10 ** Math.floor(next() * 4);
      const quantity = 1 + Math.floor(next() * 500);
      const rate = [0, 0.1, 0.25, 3, 5, 12, 18, 28][i % 8];
      const cases: Array<[number[], number]> = [[[price], 1], [[price, quantity], 1], [[price, rate], 100], [[price * quantity, rate], 200]];
      for (const [factors, divisor] of cases) {
        if (productPaise(factors, divisor) !== expected(factors, divisor)) wrong.push(`${factors.join(' × ')} ÷ ${divisor}`);
      }
      if (toPaise(-price) !== expected([-price], 1)) wrong.push(`-${price}`);
    }
    expect(wrong).toEqual([]);
  });
});
