import { useEffect, useState } from 'react';

import { type Day, localDay } from '../../model/days';

/**
 * The phone's local day, kept current while the screen shows: it looks again
 * just after the next midnight, and at least once an hour, so a clock that
 * moves back (a flight west, a corrected time) is followed as well as one
 * that moves on. A new `look` (a tab shown again, say) looks at once.
 */
export function useToday(look: unknown = undefined): Day {
  const [today, setToday] = useState(() => localDay(new Date()));
  const [lookSeen, setLookSeen] = useState(look);
  // Noted while drawing, as React allows for state that follows a prop: the day is right in this very draw.
  if (look !== lookSeen) {
    setLookSeen(look);
    const now = localDay(new Date());
    if (now !== today) setToday(now);
  }
  // Counts the looks: each one arms the next, whether the day changed or not.
  const [looks, setLooks] = useState(0);
  useEffect(() => {
    const now = new Date();
    const nextDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
    const wait = Math.min(nextDay.getTime() - now.getTime(), HOUR_MS);
    const timer = setTimeout(() => {
      setToday(localDay(new Date()));
      setLooks((n) => n + 1);
    }, Math.max(1000, wait));
    return () => clearTimeout(timer);
  }, [looks]);
  return today;
}

const HOUR_MS = 60 * 60 * 1000;
