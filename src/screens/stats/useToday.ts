import { useEffect, useState } from 'react';

import { type Day, localDay } from '../../model/days';

/** Today's local day, taken when the tab is drawn first and again just after each midnight. */
export function useToday(): Day {
  const [today, setToday] = useState(() => localDay(new Date()));
  useEffect(() => {
    const now = new Date();
    const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
    const timer = setTimeout(() => setToday(localDay(new Date())), nextDay.getTime() - now.getTime());
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
