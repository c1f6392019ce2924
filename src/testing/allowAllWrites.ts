/** The stored copies' write check of a test that is not about it: every write goes. */
export const allowAllWrites = async (): Promise<boolean> => true;
