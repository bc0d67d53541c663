import { useEffect, useState } from 'react';

/** False during the first render; true from the render right after the first was shown. */
export function useIsMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    // The second render is this hook's purpose: screens defer heavy content to it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMounted(true);
  }, []);
  return mounted;
}
