// The backend repository lives in data/supabase/, split by concern; this path stays for its importers.
export { parseIsoUtc, splitEvents, SupabaseContentRepository } from './supabase';
