/** Colour texts of the card faces: "#RRGGBB", "RRGGBB" or "AARRGGBB" (with or without "#"). */
export const HexColor = {
  /** The colour as 0xAARRGGBB; throws a format error for a text that is not hexadecimal. */
  fromHex(hex: string): number {
    let text = hex.length === 6 || hex.length === 7 ? `ff${hex}` : hex;
    text = text.replace("#", "");
    if (!/^[0-9a-fA-F]+$/.test(text)) throw new SyntaxError(`Invalid colour text: ${hex}`);
    return Number(BigInt(`0x${text}`) & 0xffffffffn);
  },
};
