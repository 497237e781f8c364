// Texts of the contests and votes.
export type ContestsTexts = Record<never, never>;

export const contestsFr: ContestsTexts = {};

export const contestsEn: ContestsTexts = {};
