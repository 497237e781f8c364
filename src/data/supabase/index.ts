export { SupabaseContentRepository } from './SupabaseContentRepository';
export { splitEvents } from './content';
