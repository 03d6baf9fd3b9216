import { type ReactNode, Suspense } from 'react';

import { Spinner } from './Spinner';

/** Wraps every screen of a navigator, so a screen whose code is still loading shows the spinner. */
export const screenLayout = ({ children }: { children: ReactNode }) => (
  <Suspense fallback={<Spinner />}>{children}</Suspense>
);
