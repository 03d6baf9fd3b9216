/** How far the raised centre entry of the tab bar rises above the bar's top edge. */
export const CENTRE_RISE = 44;

/** Space at the end of a tab's list, so that its last row scrolls clear of the raised centre entry. */
export const LIST_END_SPACE = CENTRE_RISE + 10;
