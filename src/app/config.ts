/** Settings fixed when the app is built (`VITE_*` variables); the defaults point at the local backend. */

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The local backend's development anon key: a public token signed with the development secret.
 * Hosted projects set `VITE_SUPABASE_ANON_KEY` to their own anon key.
 */
export const LOCAL_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';

export const config = {
  supabaseUrl: setting(env.VITE_SUPABASE_URL, 'http://127.0.0.1:54321'),
  supabaseAnonKey: setting(env.VITE_SUPABASE_ANON_KEY, LOCAL_ANON_KEY),
  offBaseUrl: setting(env.VITE_OFF_BASE_URL, 'https://world.openfoodfacts.org/api/v2'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@zentravo.com'),
  makerWebsite: setting(env.VITE_MAKER_WEBSITE, 'https://zentravo.com'),
} as const;

export type AppConfig = typeof config;
