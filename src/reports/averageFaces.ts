// Mood faces by the overall average: a row applies from its threshold up to the next one.
// Faces made mostly of combining marks are written as code points, which keeps them legible.

const codePoints = (...points: number[]) => String.fromCodePoint(...points);

export const AVERAGE_FACES: readonly { readonly threshold: number; readonly face: string }[] = [
  { threshold: 0.0, face: "(╯°益°)╯彡┻━┻" },
  { threshold: 2.5, face: "༼ つ ಥ_ಥ ༽つ" },
  { threshold: 2.75, face: "‿︵‿ヽ(°□° )ノ︵‿︵" },
  { threshold: 2.9, face: "┌(ಠ_ಠ)┘" },
  { threshold: 3.0, face: "<(￣ ﹌ ￣)>" },
  {
    threshold: 3.25,
    face: codePoints(
      0x0027,
      0x033f,
      0x0027,
      0x0335,
      0x0347,
      0x033f,
      0x033f,
      0x0437,
      0x003d,
      0x0028,
      0x0360,
      0x00b0,
      0x0020,
      0x035f,
      0x0296,
      0x0020,
      0x0361,
      0x00b0,
      0x0029,
      0x003d,
      0x03b5,
      0x002f,
      0x0335,
      0x0347,
      0x033f,
      0x033f,
      0x002f,
      0x0027,
      0x033f,
      0x033f,
      0x0020,
      0x033f,
      0x0020,
      0x033f,
      0x0020,
      0x033f,
      0x0020,
      0x033f,
    ),
  },
  {
    threshold: 3.5,
    face: codePoints(
      0x0020,
      0x033f,
      0x033f,
      0x0020,
      0x033f,
      0x033f,
      0x0020,
      0x033f,
      0x0027,
      0x033f,
      0x0027,
      0x0335,
      0x0347,
      0x033f,
      0x033f,
      0x0437,
      0x003d,
      0x0020,
      0x0028,
      0x2580,
      0x0020,
      0x035c,
      0x035e,
      0x0296,
      0x2580,
      0x0029,
      0x0020,
      0x003d,
      0x03b5,
      0x002f,
      0x0335,
      0x0347,
      0x033f,
      0x033f,
      0x002f,
      0x0027,
      0x033f,
      0x0027,
      0x033f,
      0x0020,
      0x033f,
      0x0020,
      0x033f,
      0x033f,
      0x0020,
      0x033f,
      0x033f,
    ),
  },
  { threshold: 4.0, face: "ヽ(・∀・)ﾉ " },
  { threshold: 4.25, face: "(⁄ ⁄•⁄ω⁄•⁄ ⁄) " },
  { threshold: 4.5, face: "(｡◕‿◕｡)" },
  {
    threshold: 4.8,
    face: codePoints(0x2570, 0x0028, 0x002a, 0x00b4, 0xfe36, 0x0060, 0x002a, 0x0029, 0x256f),
  },
  { threshold: 5.0, face: "(ﾉ◕ヮ◕)ﾉ*:･ﾟ✧" },
];

/** The face of the last row whose threshold is at most the average; none unless it is above 0. */
export function averageFace(average: number | null): string | null {
  if (average === null || !(average > 0)) {
    return null;
  }
  let face: string | null = null;
  for (const row of AVERAGE_FACES) {
    if (row.threshold <= average) {
      face = row.face;
    }
  }
  return face;
}
