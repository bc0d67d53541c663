import { useEffect, useMemo, useState } from 'react';

import { isTablet as deviceIsTablet } from '../../platform/device';
import { addWindowSizeListener, getOrientation } from '../../platform/orientation';

type OrientationFlags = { isLandscape: boolean; isPortrait: boolean; isTablet: boolean };

/** The device orientation ("UNKNOWN" until read, read again on every window size change). */
export function useOrientation(): [string, OrientationFlags] {
  const [orientation, setOrientation] = useState<string>('UNKNOWN');
  const [isTablet] = useState(deviceIsTablet);

  useEffect(() => {
    let active = true;
    const ask = () =>
      getOrientation((text) => {
        if (active) setOrientation(text);
      });
    const remove = addWindowSizeListener(ask);
    ask();
    return () => {
      active = false;
      remove();
    };
  }, []);

  const flags = useMemo(
    () => ({
      isLandscape: orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT',
      isPortrait: orientation === 'PORTRAIT' || orientation === 'PORTRAIT-UPSIDEDOWN',
      isTablet,
    }),
    [orientation, isTablet],
  );
  return [orientation, flags];
}
