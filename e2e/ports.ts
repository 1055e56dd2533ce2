export const TEST_BASE_PORT = 8700
