// The sex code of the user rows (follow lists and search): 0 is female, any
// other value male. The former community home reads its own codes.
export const isFemale = (sex: unknown): boolean => sex === 0
