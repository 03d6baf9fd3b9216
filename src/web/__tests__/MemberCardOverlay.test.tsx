import { fireEvent, screen } from '@testing-library/react-native';

import { renderInNavigator } from '../../navigation/testing/navigator';
import { answerCardCalls, settle } from '../../components/testing/identityCard';
import { MemberCardOverlay } from '../MemberCardOverlay';

jest.mock('../../core/accountCalls');
jest.mock('../../core/configCalls', () => ({
  ...jest.requireActual('../../core/configCalls'),
  getConfig: jest.fn(),
}));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

beforeEach(() => {
  jest.clearAllMocks();
  answerCardCalls({ nickName: '阿青' });
});

// A page in the main stack hands the card its navigation; a page over the sign-in or consent screens,
// where there is no profile editor, hands none.
test.each([
  ['in the main stack', 'PersonalInformation', true],
  ['over the sign-in screens', 'Screen', false],
])(
  'a card shown over a page %s closes first when its link is tapped, then shows %s',
  async (_where, shown, withEditor) => {
    const shownAtClose: (string | undefined)[] = [];
    const onClose = jest.fn(() => shownAtClose.push(current().name));
    const { current } = await renderInNavigator(
      ({ navigation }) => (
        <MemberCardOverlay
          navigation={withEditor ? navigation : undefined}
          userUuid="member-9"
          follow={false}
          onFollow={jest.fn()}
          onClose={onClose}
        />
      ),
      { routes: ['PersonalInformation'] },
    );
    await settle();
    await fireEvent.press(screen.getByRole('link', { name: '成为Kelvara' }));
    expect(shownAtClose).toEqual(['Screen']);
    expect(current().name).toBe(shown);
  },
);
