import { act } from '@testing-library/react-native';

import * as account from '../../core/accountCalls';
import { getConfig } from '../../core/configCalls';

/**
 * The identity card's calls, for a test that mocks `core/accountCalls` and the `getConfig` of
 * `core/configCalls`: the review flag off, and another member's record as given.
 */
export function answerCardCalls(member?: Record<string, unknown>): void {
  jest.mocked(getConfig).mockResolvedValue({ err: 0, data: { version_review: false } });
  if (member) jest.mocked(account.getUserInfoByUuid).mockResolvedValue({ err: 0, data: member });
}

/** Lets the card's calls complete and their outcome render. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
