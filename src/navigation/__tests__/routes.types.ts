// Checked by the type check (`npm run test:types`), not run: each screen opens only the routes of the
// navigators that contain it, with the parameters those routes take.
import {
  type AppScreenProps,
  goToPage,
  inMainStack,
  type LoginScreenProps,
  type RootScreenProps,
  type TabPieceOpener,
  type TabScreenProps,
  type WebViewPageProps,
} from '../routes';

declare const signIn: LoginScreenProps<'Login'>['navigation'];
declare const code: LoginScreenProps<'Code'>['route'];
declare const consent: RootScreenProps<'AutoLoading'>['navigation'];
declare const settings: AppScreenProps<'Setting'>['navigation'];
declare const forumTab: TabScreenProps<'TieBa'>['navigation'];
declare const forumTabRoute: TabScreenProps<'TieBa'>['route'];
declare const page: WebViewPageProps['navigation'];

export function signInScreen() {
  goToPage(signIn, 'Code', { phone: '13800000000' });
  goToPage(signIn, 'WebViewPage', { webUrl: 'https://example.com/', title: '' });
  // @ts-expect-error the settings are in the main stack, which does not contain the sign-in screens
  goToPage(signIn, 'Setting');
  // @ts-expect-error the tabs are in the main stack too
  goToPage(signIn, 'TieBa');
  // @ts-expect-error the code screen needs the number
  goToPage(signIn, 'Code');
  const phone: string = code.params.phone;
  return phone;
}

export function consentScreen() {
  goToPage(consent, 'WebViewPage', { webUrl: 'https://example.com/', title: '' });
  // @ts-expect-error the sign-in stack is beside the consent screen, not around it
  goToPage(consent, 'Login');
}

export function mainStackScreens() {
  goToPage(settings, 'SecurityCenter');
  goToPage(settings, 'MyBottomTabNavigator', { screen: 'My' });
  // @ts-expect-error the sign-in screens are not in the main stack
  goToPage(settings, 'Login');
  // @ts-expect-error a tab's own routes are not the main stack's: settings reach a tab through the tabs
  goToPage(settings, 'My');
  goToPage(forumTab, 'My');
  goToPage(forumTab, 'PackageInfo', { uuid: 'p-1' });
  // @ts-expect-error the package screen needs its package
  goToPage(forumTab, 'PackageInfo');
  // @ts-expect-error a route's parameters are of its own kind
  goToPage(forumTab, 'ImageShow', { uuid: 'p-1' });
  const reload: boolean | undefined = forumTabRoute.params?.refreshData;
  return reload;
}

export function webPage() {
  goToPage(page, 'WebViewPage', { webUrl: 'https://example.com/', title: '' });
  // @ts-expect-error the page also shows over the sign-in screens, where there is no editor
  goToPage(page, 'BianJi', { title: '', kind: 'comment', postKey: 'p' });
  if (inMainStack(page)) goToPage(page, 'BianJi', { title: '', kind: 'comment', postKey: 'p' });
  // @ts-expect-error a reply names the comment it answers
  if (inMainStack(page)) goToPage(page, 'BianJi', { title: '', kind: 'reply', postKey: 'p', memberKey: 'u' });
}

export function tabPieces(piece: TabPieceOpener) {
  goToPage(piece, 'PersonalInformation');
  goToPage(piece, 'Unlock');
  // @ts-expect-error a piece opens only what it names
  goToPage(piece, 'PackageInfo', { uuid: 'p-1' });
  const tabPiece: TabPieceOpener = forumTab;
  // @ts-expect-error the sign-in screens hold none of the tabs' pieces
  const signInPiece: TabPieceOpener = signIn;
  return [tabPiece, signInPiece];
}
