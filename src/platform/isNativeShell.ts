interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Capacitor's native bridge puts its global on the page before the app's code runs. */
export function isNativeShell(scope: { Capacitor?: CapacitorGlobal } = globalThis as object): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
