import type { ComponentType } from 'react';

type ScreenModule = { default: ComponentType<object> };

/** A screen whose module is run (`load`, a plain require) only when the screen first shows. */
export function screenOnFirstUse(load: () => ScreenModule): ComponentType<object> {
  let screen: ComponentType<object> | undefined;
  return function ScreenOnFirstUse(props: object) {
    screen ??= load().default;
    const Screen = screen;
    return <Screen {...props} />;
  };
}
