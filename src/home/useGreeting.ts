import { useEffect, useState } from 'react';

import { appActivity } from '../platform/appState';
import { GreetingClock } from './greeting';

/** The greeting word, computed again only when the app returns to the foreground. */
export function useGreeting(): string {
  const [clock] = useState(() => new GreetingClock(appActivity.current()));
  const [word, setWord] = useState(clock.word);
  useEffect(() => {
    const subscription = appActivity.onChange((next) => {
      if (clock.appStateChanged(next)) setWord(clock.word);
    });
    return () => subscription.remove();
  }, [clock]);
  return word;
}
