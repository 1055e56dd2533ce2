// The stand-ins of the browser tests listen from this base port; QX_TEST_PORT
// moves them, so that two test runs on one machine do not collide.
export const TEST_BASE_PORT = Number(process.env.QX_TEST_PORT ?? 8700)
