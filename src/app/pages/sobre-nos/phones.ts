/** A web address: it begins with "www" or "http" (letter case counts). */
export function isWebText(text: string): boolean {
  return text.startsWith('www') || text.startsWith('http');
}

/** What a tap on a link opens: "http://" before a "www" address, an "http" address as it is, else nothing. */
export function linkAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  if (address.startsWith('www')) return 'http://' + address;
  if (address.startsWith('http')) return address;
  return null;
}

export type PhonePart = { link: string; text: string } | { text: string };

const NBSP = '\u00a0';

/** The first phone: a WhatsApp link shown by its number, another web address whole, or plain text. */
export function firstPhone(telefone1: unknown): PhonePart | null {
  if (typeof telefone1 !== 'string' || telefone1 === '') return null;
  // A phone number as text opens nothing (only a WhatsApp address does), and shows trimmed.
  if (!isWebText(telefone1)) return { text: telefone1.trim() + NBSP };
  if (telefone1.includes('whatsapp')) {
    const at = telefone1.indexOf('phone=');
    // Without "phone=" there is no number to show: the whole address stands as the link text.
    const number = at < 0 ? telefone1 : telefone1.slice(at + 'phone='.length).split('&')[0];
    return { link: telefone1, text: number + NBSP };
  }
  return { link: telefone1, text: telefone1 + NBSP };
}

/** The second phone, only when it is a text of 6 or more characters, after "/ ". */
export function secondPhone(telefone2: unknown): PhonePart | null {
  if (typeof telefone2 !== 'string' || telefone2.length <= 5) return null;
  return isWebText(telefone2)
    ? { link: telefone2, text: '/ ' + telefone2 + NBSP }
    : { text: '/ ' + telefone2 };
}
