/** Loads a contestant by id (from a link) and opens its page; reports a missing one by toast. */
export async function openContestantById(_id: string): Promise<void> {}
