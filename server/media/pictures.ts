import { encodePng, type Rgb } from './png';

/** A number from 0 to 359 that differs for different names, so pictures tell apart at a glance. */
export function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 3600;
  return hash % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A gradient picture with a caption, in the aspect of news photos. */
export function svgPicture(width: number, height: number, label: string): string {
  const hue = hueOf(label);
  const font = Math.round(height / 8);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,30%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.3}" r="${height / 6}" fill="rgba(255,255,255,0.35)"/>
<text x="50%" y="55%" font-family="sans-serif" font-size="${font}" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A round portrait-like PNG: a coloured disc on a light ground. */
export function avatarPng(name: string, size = 160): Buffer {
  const face = hslToRgb(hueOf(name), 0.6, 0.5);
  const ground: Rgb = [236, 239, 241];
  const centre = size / 2;
  return encodePng(size, size, (x, y) =>
    Math.hypot(x - centre, y - centre) < size * 0.42 ? face : ground,
  );
}

/** A banded PNG in the 4:3 form of video thumbnails. */
export function thumbnailPng(name: string, width = 480, height = 360): Buffer {
  const hue = hueOf(name);
  return encodePng(width, height, (x, y) =>
    hslToRgb((hue + Math.floor(y / 40) * 12) % 360, 0.55, 0.35 + (x / width) * 0.3),
  );
}
