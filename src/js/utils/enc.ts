// Scrambler of passwords remembered by earlier builds in local storage. Its
// constant must stay the one those builds used, or their passwords cannot be
// read back.
const ENC_KEY = 0x5a;

export function enc(text?: string | null): string {
  if (!text) return '';
  let out = '';
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) ^ ENC_KEY);
  return out;
}
