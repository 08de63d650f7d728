// Measures, in the page, what a reader of one screen would see go wrong with the layout: the page or
// an element wider than its box (so it scrolls sideways or cuts its content off), a text cut off or
// overlapping another, a text too small, a control smaller than a finger.

/**
 * Runs in the page. Looks at the topmost dialog if one is open, else at the whole app, and returns
 * { findings, texts, controls } where findings are short descriptions of every fault.
 *
 * - minFontSize: the smallest font size allowed, in CSS px (0 checks nothing).
 * - minTarget: the smallest side a control may have, in CSS px.
 */
export function probeLayout({ minFontSize = 12, minTarget = 44 } = {}) {
  const SLACK = 1;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
  };
  const describe = (el) => {
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40);
    const id = el.getAttribute('data-testid');
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}${id ? `#${id}` : ''} "${text}"`;
  };
  // The part of a box that shows: a scroll box or a box that cuts its content off shows only what lies within it.
  const shownPart = (el, box) => {
    let { left, top, right, bottom } = box;
    for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
      const s = getComputedStyle(at);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, right, bottom };
  };
  // What stays put at the top of a scroll box (the tabs, on a short window) hides what scrolls under
  // it, and so does the undo bar floating over the foot of the screen: both are opaque.
  const covers = [...document.querySelectorAll('*')].filter(
    (el) => visible(el) && (getComputedStyle(el).position === 'sticky' || el.getAttribute('data-testid') === 'undo-bar'),
  );
  const uncovered = (el, part) => {
    let { top, bottom } = part;
    for (const cover of covers) {
      if (cover.contains(el)) continue;
      const c = cover.getBoundingClientRect();
      if (c.left >= part.right || c.right <= part.left) continue;
      if (c.top <= top + SLACK) top = Math.max(top, c.bottom);
      else if (c.top < bottom) bottom = Math.min(bottom, c.top);
    }
    return { ...part, top, bottom };
  };
  const findings = [];
  const root = document.getElementById('root');
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible);
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : root;
  // The confetti falls past the window's edges on purpose: it is cut off at them (checked with the page).
  const ignored = (el) => el.closest('[data-testid="confetti"]') !== null;

  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > innerWidth + SLACK) findings.push(`the page is ${page.scrollWidth} px wide in a ${innerWidth} px window`);
  if (document.body.scrollWidth > innerWidth + SLACK) findings.push(`the body is ${document.body.scrollWidth} px wide`);

  const texts = [];
  for (const el of scope.querySelectorAll('*')) {
    if (ignored(el) || !visible(el)) continue;
    const isText = el.getAttribute('dir') === 'auto' && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA';
    // Nested texts are measured with the text that holds them.
    if (isText && el.parentElement?.closest('[dir="auto"]')) continue;
    const box = el.getBoundingClientRect();
    // A one-line text field scrolls the name being typed within itself, as text fields do.
    const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if (!field && el.scrollWidth > el.clientWidth + SLACK && el.clientWidth > 0) {
      findings.push(`${describe(el)} holds ${el.scrollWidth} px in ${el.clientWidth} px of width`);
    }
    if (box.right > innerWidth + SLACK || box.left < -SLACK) {
      findings.push(`${describe(el)} reaches from ${box.left.toFixed(0)} to ${box.right.toFixed(0)} px in a ${innerWidth} px window`);
    }
    if (!isText) continue;
    const text = el.textContent ?? '';
    if (text.trim() === '') continue;
    // A glyph of an icon font (a private-use character) is a picture, not text to read.
    if (/^[\p{Co}\s]+$/u.test(text)) continue;
    if (el.scrollHeight > el.clientHeight + SLACK && el.clientHeight > 0) {
      findings.push(`${describe(el)} is cut: ${el.scrollHeight} px of text in ${el.clientHeight} px of height`);
    }
    const fontSize = parseFloat(getComputedStyle(el).fontSize);
    if (fontSize < minFontSize) findings.push(`${describe(el)} is set in ${fontSize} px`);
    // Overlaps count only where texts show: an entry scrolled out of its list is not drawn over what lies below it.
    texts.push({ el, box: uncovered(el, shownPart(el, box)), text, fontSize });
  }

  // Texts that overlap each other (a text drawn on a picture or a ring is alone there).
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i].box;
      const b = texts[j].box;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 2 && down > 2) findings.push(`"${texts[i].text.slice(0, 30)}" overlaps "${texts[j].text.slice(0, 30)}"`);
    }
  }

  const controls = [];
  for (const el of scope.querySelectorAll('[role="button"],[role="tab"],[role="checkbox"],[role="radio"],[role="option"],[role="link"]')) {
    if (ignored(el) || !visible(el) || el.closest('[aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    controls.push({ name: describe(el), width: box.width, height: box.height });
    if (box.width + 0.5 < minTarget || box.height + 0.5 < minTarget) {
      findings.push(`${describe(el)} is ${box.width.toFixed(1)}×${box.height.toFixed(1)} px`);
    }
  }
  return {
    findings,
    texts: texts.map(({ text, fontSize }) => ({ text, fontSize })),
    controls,
  };
}

/** Runs in the page: how many chapter buttons stand in the first row of the grid. */
export function chapterColumns() {
  const tops = [...document.querySelectorAll('[role="checkbox"]')].map((el) => Math.round(el.getBoundingClientRect().top));
  return tops.filter((top) => top === tops[0]).length;
}

/** Runs in the page: how many book buttons stand in the fullest row. */
export function bookColumns() {
  const books = [...document.querySelectorAll('[role="button"]')].filter((el) => /\d+\.\d% read$/.test(el.getAttribute('aria-label') ?? ''));
  const rows = new Map();
  for (const el of books) {
    const top = Math.round(el.getBoundingClientRect().top);
    rows.set(top, (rows.get(top) ?? 0) + 1);
  }
  return Math.max(0, ...rows.values());
}

/**
 * Runs in the page: where the heading block puts its parts, in CSS px from the window's top left:
 * the block, its back button (if any) and its title.
 */
export function headingPlaces() {
  const block = document.querySelector('[data-testid="screen-heading"]');
  if (!block) return null;
  const rect = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: Math.round(r.left), top: Math.round(r.top), height: Math.round(r.height) };
  };
  return {
    block: rect(block),
    back: rect([...block.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === 'Back')),
    title: rect(block.querySelector('[role="heading"]')),
  };
}

/**
 * Runs in the page: how much of the window the open tab's content has, as shares of the window's
 * height. `scrolls`: the height of the box that scrolls the content, less what stays put at its top
 * (the tabs, when they stay in view); `shown`: the height below everything that stays put, down to
 * the window's bottom, that the content fills once scrolled (call it after scrolling).
 */
export function contentShare() {
  const heading = [...document.querySelectorAll('[role="heading"][aria-level="2"]')].find((el) => el.getBoundingClientRect().height > 0);
  let scroller = heading?.parentElement ?? null;
  while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return null;
  const box = scroller.getBoundingClientRect();
  const sticky = [...scroller.querySelectorAll('*')].filter((el) => getComputedStyle(el).position === 'sticky');
  const stuck = sticky.reduce((sum, el) => sum + el.getBoundingClientRect().height, 0);
  const stuckBottom = sticky.reduce((bottom, el) => Math.max(bottom, el.getBoundingClientRect().bottom), box.top);
  const bottom = Math.min(box.bottom, innerHeight);
  return {
    scrolls: (Math.min(box.bottom, innerHeight) - Math.max(box.top, 0) - stuck) / innerHeight,
    shown: (bottom - stuckBottom) / innerHeight,
  };
}

/** Runs in the page: scrolls the box that scrolls the open tab's content down by `by` px. */
export function scrollContent(by) {
  const heading = [...document.querySelectorAll('[role="heading"][aria-level="2"]')].find((el) => el.getBoundingClientRect().height > 0);
  let scroller = heading?.parentElement ?? null;
  while (scroller && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
    scroller = scroller.parentElement;
  }
  scroller?.scrollBy(0, by);
}

/**
 * Runs in the page: the words of the shown texts that a line break cuts in two, other than after a
 * hyphen or at a soft hyphen, as "word (text)". Each character's line is the top of its box.
 */
export function brokenWords() {
  const broken = [];
  const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
    (el) => el.getBoundingClientRect().height > 0 && !el.parentElement?.closest('[dir="auto"]'),
  );
  const range = document.createRange();
  for (const el of texts) {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[^\s\u00ad-]+/g)) {
        let [top, lowest, line] = [Infinity, -Infinity, Infinity];
        for (let i = match.index; i < match.index + match[0].length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          [top, lowest, line] = [Math.min(top, rect.top), Math.max(lowest, rect.top), Math.min(line, rect.height)];
        }
        if (lowest - top > line / 2) broken.push(`${match[0]} (${text.trim().slice(0, 30)})`);
      }
    }
  }
  return broken;
}

/** Runs in the page: the room left and right of the fullest row of book buttons, in CSS px. */
export function bookRowSides() {
  const books = [...document.querySelectorAll('[role="button"]')].filter((el) => /\d+\.\d% read$/.test(el.getAttribute('aria-label') ?? ''));
  const rows = new Map();
  for (const el of books) {
    const box = el.getBoundingClientRect();
    const top = Math.round(box.top);
    const row = rows.get(top) ?? { left: Infinity, right: -Infinity, count: 0 };
    rows.set(top, { left: Math.min(row.left, box.left), right: Math.max(row.right, box.right), count: row.count + 1 });
  }
  const fullest = [...rows.values()].sort((a, b) => b.count - a.count)[0];
  // Measured within the grid, which is as wide as the window less a scroll bar.
  const grid = books[0].parentElement.getBoundingClientRect();
  return { left: fullest.left - grid.left, right: grid.right - fullest.right };
}
