export { SupabaseContentRepository } from './SupabaseContentRepository';
export { splitEvents } from './content';
export { parseIsoUtc } from './rows';
