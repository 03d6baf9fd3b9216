/** A stand-in for the notice helper in tests: `jest.mock('…/platform/notice', () => jest.requireActual('…/platform/testing/noticeMock'))`. */
export const notice = {
  info: jest.fn(),
  success: jest.fn(),
  fail: jest.fn(),
  loading: jest.fn(() => 1),
  remove: jest.fn(),
  removeAll: jest.fn(),
};
