/**
 * Draws the pictures of the sample content as SVG files into data/pictures.
 * Every picture is ours, made from plain shapes here; run this again after
 * changing a drawing:  npx tsx server/tools/draw-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'pictures');

/** A round badge with a white pictogram on a 64 × 64 canvas, shown at 35 × 35 px in the app. */
function icon(background: string, pictogram: string, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64" role="img" aria-label="${title}">
<title>${title}</title>
<circle cx="32" cy="32" r="31" fill="${background}"/>
<g fill="#ffffff" stroke="#ffffff" stroke-linejoin="round" stroke-linecap="round">${pictogram}</g>
</svg>
`;
}

/** A wizard's icon: a rounded square, so the key guide's pictures differ from the category tiles. */
function wizardIcon(background: string, pictogram: string, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64" role="img" aria-label="${title}">
<title>${title}</title>
<rect x="1" y="1" width="62" height="62" rx="14" fill="${background}"/>
<circle cx="52" cy="12" r="6" fill="#f1c40f"/>
<g fill="#ffffff" stroke="#ffffff" stroke-linejoin="round" stroke-linecap="round">${pictogram}</g>
</svg>
`;
}

const PICTOGRAMS = {
  suitcase: `<rect x="16" y="24" width="32" height="24" rx="4" stroke="none"/><path d="M26 24 V19 H38 V24" fill="none" stroke-width="3"/>
<path d="M24 28 V44 M40 28 V44" stroke="#00000033" stroke-width="2"/>`,
  calculator: `<rect x="20" y="14" width="24" height="36" rx="3" stroke="none"/><rect x="23" y="17" width="18" height="8" fill="#2c3e50" stroke="none"/>
${[0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => `<rect x="${23 + col * 6.5}" y="${29 + row * 6.5}" width="4.5" height="4.5" fill="#2c3e50" stroke="none"/>`)).join('')}`,
  globe: `<circle cx="32" cy="32" r="16" fill="none" stroke-width="3"/><ellipse cx="32" cy="32" rx="7" ry="16" fill="none" stroke-width="2.5"/>
<path d="M16 32 H48 M19 24 H45 M19 40 H45" fill="none" stroke-width="2.5"/>`,
  scale: `<path d="M32 14 V48 M22 48 H42 M18 22 H46" fill="none" stroke-width="3"/><path d="M18 22 L12 36 H24 Z M46 22 L40 36 H52 Z" stroke-width="2"/>`,
  warehouse: `<path d="M12 30 L32 16 L52 30 V48 H12 Z" stroke="none"/><rect x="22" y="34" width="20" height="14" fill="#2c3e50" stroke="none"/>
<path d="M22 38 H42 M22 42 H42 M22 46 H42" stroke="#ffffff" stroke-width="1.5"/>`,
  document: `<path d="M20 12 H38 L46 20 V52 H20 Z" stroke="none"/><path d="M25 26 H41 M25 32 H41 M25 38 H41 M25 44 H35" stroke="#2c3e50" stroke-width="2.5"/>`,
  plane: `<path d="M32 10 C35 10 35 14 35 18 V28 L50 37 V41 L35 36 V46 L40 50 V53 L32 51 L24 53 V50 L29 46 V36 L14 41 V37 L29 28 V18 C29 14 29 10 32 10 Z" stroke="none"/>`,
  gear: `<circle cx="32" cy="32" r="11" fill="none" stroke-width="6"/>
${Array.from({ length: 8 }, (_, i) => `<rect x="29" y="12" width="6" height="8" rx="1" stroke="none" transform="rotate(${i * 45} 32 32)"/>`).join('')}`,
  truck: `<rect x="10" y="22" width="28" height="18" rx="2" stroke="none"/><path d="M38 28 H47 L53 35 V40 H38 Z" stroke="none"/>
<circle cx="19" cy="43" r="4.5" fill="#2c3e50" stroke-width="2"/><circle cx="45" cy="43" r="4.5" fill="#2c3e50" stroke-width="2"/>`,
  star: `<path d="M32 12 L38 26 L53 27 L41 37 L45 52 L32 44 L19 52 L23 37 L11 27 L26 26 Z" stroke="none"/>`,
  emblem: `<path d="M32 10 L50 17 V31 C50 42 42 50 32 54 C22 50 14 42 14 31 V17 Z" stroke="none"/>
<path d="M24 32 L30 38 L41 26" fill="none" stroke="#1f3b5c" stroke-width="4"/>`,
  traveller: `<circle cx="28" cy="16" r="5" stroke="none"/><path d="M28 23 V38 L22 50 M28 38 L33 50 M28 28 L20 35" fill="none" stroke-width="4"/>
<rect x="34" y="30" width="14" height="18" rx="2" stroke="none"/><path d="M38 30 V26 H44 V30" fill="none" stroke-width="2"/>`,
  container: `<rect x="10" y="24" width="44" height="22" rx="1" stroke="none"/>
<path d="M18 27 V43 M26 27 V43 M34 27 V43 M42 27 V43 M50 27 V43" stroke="#c0392b" stroke-width="2"/><path d="M22 18 L32 10 L42 18" fill="none" stroke-width="3"/>`,
  coins: `<ellipse cx="28" cy="40" rx="14" ry="5" stroke="none"/><rect x="14" y="30" width="28" height="10" stroke="none"/><ellipse cx="28" cy="30" rx="14" ry="5" fill="#e67e22" stroke-width="2"/>
<circle cx="44" cy="22" r="9" fill="none" stroke-width="3"/><path d="M44 17 V27" stroke-width="3"/>`,
  parcel: `<path d="M14 22 L32 14 L50 22 V44 L32 52 L14 44 Z" stroke="none"/><path d="M14 22 L32 30 L50 22 M32 30 V52" fill="none" stroke="#16a085" stroke-width="2.5"/>`,
  car: `<path d="M12 38 L16 28 C17 25 19 24 22 24 H42 C45 24 47 25 48 28 L52 38 V44 H12 Z" stroke="none"/>
<circle cx="21" cy="45" r="5" fill="#2c3e50" stroke-width="2"/><circle cx="43" cy="45" r="5" fill="#2c3e50" stroke-width="2"/>
<path d="M20 30 H44 L46 36 H18 Z" fill="#5d6d7e" stroke="none"/>`,
} as const;

/** A small deterministic random source, so that every run draws the same pictures. */
function seeded(seed: number): () => number {
  let state = (seed * 2654435761) % 2147483648;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const CONTAINER_COLOURS = ['#c0392b', '#2980b9', '#27ae60', '#f39c12', '#8e44ad', '#16a085', '#d35400'];

function photo(title: string, body: string, sky: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 500" width="800" height="500" role="img" aria-label="${title}">
<title>${title}</title>
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
<rect width="800" height="500" fill="url(#sky)"/>
${body}
</svg>
`;
}

function port(seed: number): string {
  const random = seeded(seed);
  const stacks: string[] = [];
  for (let column = 0; column < 14; column++) {
    const height = 1 + Math.floor(random() * 4);
    for (let level = 0; level < height; level++) {
      const colour = CONTAINER_COLOURS[Math.floor(random() * CONTAINER_COLOURS.length)] ?? '#c0392b';
      stacks.push(`<rect x="${40 + column * 52}" y="${330 - level * 26}" width="48" height="24" fill="${colour}" stroke="#00000040"/>`);
    }
  }
  const craneX = 120 + Math.floor(random() * 480);
  const sunX = 80 + Math.floor(random() * 640);
  return `<circle cx="${sunX}" cy="90" r="38" fill="#fdf2c4" opacity="0.9"/>
<rect y="380" width="800" height="120" fill="#2e6f9e"/>
<path d="M0 400 Q200 390 400 402 T800 398" stroke="#ffffff55" stroke-width="3" fill="none"/>
<rect y="356" width="800" height="26" fill="#7f8c8d"/>
${stacks.join('\n')}
<g stroke="#e67e22" stroke-width="8" fill="none"><path d="M${craneX} 356 V120 M${craneX - 60} 140 H${craneX + 140} M${craneX} 120 L${craneX + 140} 140"/></g>
<path d="M${craneX + 110} 140 V220" stroke="#2c3e50" stroke-width="3"/><rect x="${craneX + 90}" y="220" width="44" height="22" fill="#f1c40f"/>
<path d="M520 430 H760 L740 470 H540 Z" fill="#1f3b5c"/><rect x="560" y="404" width="40" height="26" fill="#c0392b"/><rect x="604" y="404" width="40" height="26" fill="#27ae60"/>`;
}

function borderGate(seed: number): string {
  const random = seeded(seed);
  const trucks: string[] = [];
  for (let index = 0; index < 4; index++) {
    const x = 40 + index * 190 + Math.floor(random() * 20);
    const colour = CONTAINER_COLOURS[Math.floor(random() * CONTAINER_COLOURS.length)] ?? '#2980b9';
    trucks.push(`<g transform="translate(${x} 350)"><rect width="120" height="60" fill="${colour}"/><path d="M120 18 H150 L166 38 V60 H120 Z" fill="#34495e"/>
<circle cx="26" cy="66" r="12" fill="#222"/><circle cx="98" cy="66" r="12" fill="#222"/><circle cx="146" cy="66" r="12" fill="#222"/></g>`);
  }
  const hills = Math.floor(random() * 60);
  return `<path d="M0 ${300 - hills} Q200 ${200 - hills} 400 ${280 - hills} T800 ${250 - hills} V500 H0 Z" fill="#7d9a5a"/>
<rect y="420" width="800" height="80" fill="#566573"/><path d="M0 460 H800" stroke="#f4f6f7" stroke-width="4" stroke-dasharray="40 30"/>
<rect x="80" y="200" width="640" height="40" fill="#1f3b5c"/><rect x="100" y="240" width="20" height="180" fill="#95a5a6"/><rect x="680" y="240" width="20" height="180" fill="#95a5a6"/>
<rect x="300" y="208" width="200" height="24" rx="4" fill="#f4f6f7"/><path d="M320 220 H480" stroke="#1f3b5c" stroke-width="6" stroke-dasharray="14 8"/>
${trucks.join('\n')}
<path d="M720 330 L780 330" stroke="#c0392b" stroke-width="10"/><rect x="705" y="320" width="16" height="100" fill="#ecf0f1"/>`;
}

function laboratory(): string {
  return `<rect y="330" width="800" height="170" fill="#d5dbdb"/><rect x="60" y="300" width="680" height="34" fill="#566573"/>
<g stroke="#1f3b5c" stroke-width="4" fill="#aed6f1">
  <path d="M170 300 V200 H200 V300 Z"/><path d="M260 300 L290 220 V170 H310 V220 L340 300 Z" fill="#a9dfbf"/>
  <path d="M420 300 V160 H450 V300 Z" fill="#f9e79f"/><circle cx="560" cy="260" r="40" fill="#f5b7b1"/><rect x="550" y="180" width="20" height="44"/>
</g>
<rect x="620" y="150" width="110" height="150" rx="6" fill="#2c3e50"/><rect x="636" y="166" width="78" height="56" fill="#5dade2"/>
<path d="M640 250 H710 M640 270 H700" stroke="#ecf0f1" stroke-width="6"/>
<path d="M60 120 H740" stroke="#ffffff" stroke-width="16" opacity="0.6"/>`;
}

const FILES: Readonly<Record<string, string>> = {
  'gumruk.svg': icon('#1f3b5c', PICTOGRAMS.emblem, 'Gümrük'),
  'icon-bavul.svg': icon('#2980b9', PICTOGRAMS.suitcase, 'Bavul'),
  'icon-hesap.svg': icon('#27ae60', PICTOGRAMS.calculator, 'Hesap makinesi'),
  'icon-kure.svg': icon('#16a085', PICTOGRAMS.globe, 'Dünya'),
  'icon-terazi.svg': icon('#8e44ad', PICTOGRAMS.scale, 'Terazi'),
  'icon-depo.svg': icon('#d35400', PICTOGRAMS.warehouse, 'Depo'),
  'icon-belge.svg': icon('#2c3e50', PICTOGRAMS.document, 'Belge'),
  'icon-ucak.svg': icon('#3498db', PICTOGRAMS.plane, 'Uçak'),
  'icon-cark.svg': icon('#7f8c8d', PICTOGRAMS.gear, 'Çark'),
  'icon-tir.svg': icon('#c0392b', PICTOGRAMS.truck, 'Tır'),
  'icon-yildiz.svg': icon('#f39c12', PICTOGRAMS.star, 'Yıldız'),
  'wizard-yolcu.svg': wizardIcon('#2980b9', PICTOGRAMS.traveller, 'Yolcu'),
  'wizard-ihracat.svg': wizardIcon('#c0392b', PICTOGRAMS.container, 'İhracat'),
  'wizard-vergi.svg': wizardIcon('#27ae60', PICTOGRAMS.coins, 'Vergi'),
  'wizard-posta.svg': wizardIcon('#16a085', PICTOGRAMS.parcel, 'Posta'),
  'wizard-arac.svg': wizardIcon('#8e44ad', PICTOGRAMS.car, 'Araç'),
  'liman-1.svg': photo('Liman 1', port(11), ['#85c1e9', '#d6eaf8']),
  'liman-2.svg': photo('Liman 2', port(23), ['#f5b041', '#fdebd0']),
  'liman-3.svg': photo('Liman 3', port(37), ['#5d6d7e', '#aeb6bf']),
  'liman-4.svg': photo('Liman 4', port(41), ['#48c9b0', '#d1f2eb']),
  'sinir-1.svg': photo('Sınır kapısı 1', borderGate(5), ['#aed6f1', '#ebf5fb']),
  'sinir-2.svg': photo('Sınır kapısı 2', borderGate(17), ['#f0b27a', '#fae5d3']),
  'sinir-3.svg': photo('Sınır kapısı 3', borderGate(29), ['#34495e', '#85929e']),
  'laboratuvar-1.svg': photo('Gümrük laboratuvarı', laboratory(), ['#eaf2f8', '#fdfefe']),
};

mkdirSync(OUT, { recursive: true });
for (const [name, svg] of Object.entries(FILES)) writeFileSync(join(OUT, name), svg);
console.log(`Drew ${Object.keys(FILES).length} pictures into ${OUT}`);
