const HEX = /^[0-9a-fA-F]+$/;

/**
 * A tint of a hex colour (3, 6 or 8 digits, with or without "#") as an rgba()
 * text; the alpha is clamped to 0..1. Any other text is returned unchanged.
 */
export function withAlpha(color: string, alpha: number): string {
  if (typeof color !== 'string') return color;
  const hex = color.trim().replace('#', '');
  if (!HEX.test(hex)) return color;
  let red: number;
  let green: number;
  let blue: number;
  if (hex.length === 3) {
    red = parseInt(hex[0] + hex[0], 16);
    green = parseInt(hex[1] + hex[1], 16);
    blue = parseInt(hex[2] + hex[2], 16);
  } else if (hex.length === 6 || hex.length === 8) {
    red = parseInt(hex.slice(0, 2), 16);
    green = parseInt(hex.slice(2, 4), 16);
    blue = parseInt(hex.slice(4, 6), 16);
  } else {
    return color;
  }
  return `rgba(${red}, ${green}, ${blue}, ${clampAlpha(alpha)})`;
}

function clampAlpha(alpha: number): string {
  const value = Number(alpha);
  if (Number.isNaN(value)) return '1';
  // `+ 0` turns -0 into 0.
  return String(Math.min(1, Math.max(0, value)) + 0);
}
