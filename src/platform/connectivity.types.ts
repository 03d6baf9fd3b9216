/** Tells the query cache whether the device is online, now and at each change; returns the stop. */
export type ConnectivityWatch = (setOnline: (online: boolean) => void) => () => void;
