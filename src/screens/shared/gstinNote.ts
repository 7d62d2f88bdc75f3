import { gstinHint } from '../../records/gst/index';

/** The soft GSTIN remark, once the number is typed out (15 characters or more): nothing is refused for it. */
export function gstinNote(text: string): string | undefined {
  return text.replace(/\s/g, '').length >= 15 ? (gstinHint(text) ?? undefined) : undefined;
}
