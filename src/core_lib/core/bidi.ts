// Bidirectional controls are invisible, yet they reorder what follows them: "Mathematics
// 30/100" can be made to sit beside another subject's figure, "gpj.exe" to read "exe.jpg".
// No school text needs them (Swahili and English run left to right, and the text engine
// orders any right-to-left letters by itself), so they are taken out of what schools send.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
