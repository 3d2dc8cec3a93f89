// The faces home is drawn in (src/styles/fonts.css), each with text it shows. A browser fetches a face only once
// some laid-out text needs it; home drawn before the app has started waits for them, so its first frame is not
// drawn in stand-ins swapped a moment later. The page's first script asks for the same (src/boot/firstScreen.ts).

export const HOME_FACES: ReadonlyArray<[font: string, sample: string]> = [
  ['400 16px "Cairo"', "اختر اليوم"],
  ['400 16px "Cairo"', "12 - 2026 ..."],
  ['700 16px "Cairo"', "اليوم 25"],
  ['24px "Material Icons"', "menu"],
];

/** Settles once home's faces have come (or could not), or after `waitMs` at most. */
export function homeFacesLoaded(doc: Document, waitMs: number): Promise<void> {
  const loads = doc.fonts ? HOME_FACES.map(([font, sample]) => doc.fonts.load(font, sample).catch(() => [])) : [];
  return Promise.race([Promise.all(loads), new Promise((done) => setTimeout(done, waitMs))]).then(() => {});
}
