/**
 * The small pages that the sample content embeds in frames: video players and
 * maps. They are ours, drawn in CSS and SVG, so that the app shows living
 * frames without any outside site. They carry no script at all.
 */

export const FRAME_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors *";

/**
 * The values go into the page without escaping: the caption into the title and the body, the
 * colours into a CSS gradient, the mover into the svg. They have to be constants that are valid in
 * those places.
 */
interface Scene {
  readonly caption: string;
  readonly sky: string;
  readonly ground: string;
  readonly mover: string;
}

/**
 * The class "mover" is what the page's CSS animates, so each drawing needs it on its outer group.
 * The drawings start near x 0 and stay under 140 units wide, so the animation's start at -140
 * hides them beyond the left edge, and its end at 640 lies past the 500 units of the view.
 */
const SHIP = `<g class="mover"><path d="M0 40 L120 40 L105 62 L12 62 Z" fill="#1f3b5c"/>
<rect x="14" y="16" width="22" height="24" fill="#c0392b"/><rect x="38" y="16" width="22" height="24" fill="#f1c40f"/>
<rect x="62" y="16" width="22" height="24" fill="#16a085"/><rect x="86" y="6" width="16" height="34" fill="#ecf0f1"/></g>`;
/**
 * The animation shifts the drawing down by 150, so the wheels, which reach y 63 here, stand at
 * 213. In a frame with the view's own proportions the ground begins at 62% of 280, about 174, so
 * the truck rests on it.
 */
const TRUCK = `<g class="mover"><rect x="0" y="10" width="90" height="40" rx="3" fill="#d35400"/>
<path d="M90 22 L112 22 L124 36 L124 50 L90 50 Z" fill="#2c3e50"/><circle cx="20" cy="54" r="9" fill="#222"/>
<circle cx="72" cy="54" r="9" fill="#222"/><circle cx="108" cy="54" r="9" fill="#222"/></g>`;
const PLANE = `<g class="mover"><path d="M0 30 Q60 18 130 28 Q140 32 130 36 Q60 44 0 34 Z" fill="#ecf0f1"/>
<path d="M50 30 L80 0 L92 0 L74 30 Z M50 36 L80 64 L92 64 L74 36 Z" fill="#bdc3c7"/><path d="M4 30 L0 12 L12 12 L22 30 Z" fill="#c0392b"/></g>`;

const SCENES: Readonly<Record<number, Scene>> = {
  1: { caption: 'Liman · Port · الميناء', sky: '#9fd3f0', ground: '#2e86c1', mover: SHIP },
  2: { caption: 'Sınır kapısı · Border gate · المعبر الحدودي', sky: '#f6d7a7', ground: '#7d8b5a', mover: TRUCK },
  3: { caption: 'Hava kargo · Air cargo · الشحن الجوي', sky: '#5d6d9e', ground: '#34495e', mover: PLANE },
};

/**
 * Under FRAME_SECURITY_POLICY only inline styles and data: images load, so a script, web font or
 * linked stylesheet added to this page would be blocked.
 */
export function playerPage(number: number): string | undefined {
  const scene = SCENES[number];
  // A number without a scene, such as 0 or 4, gives undefined and leaves the reply to the caller.
  if (!scene) return undefined;
  // Playing works through the checkbox: the label toggles it, and the "#play:checked ~ .screen"
  // rules start both animations and swap the two signs. The checkbox must stay ahead of .screen as
  // its sibling, or those rules match nothing. It is made transparent, not removed from display,
  // so the keyboard can still reach it. Both animations last 9s with a delay of -3s, so the paused
  // page shows them a third of the way: the mover at -140 + 780 / 3 = 120 and the bar at one
  // third. Change both timings together.
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${scene.caption}</title>
<style>
  html, body { margin: 0; height: 100%; font-family: system-ui, sans-serif; background: #111; color: #fff; }
  .screen { position: relative; height: 100%; overflow: hidden; background: linear-gradient(${scene.sky} 0 62%, ${scene.ground} 62%); }
  .scene { position: absolute; inset: 0; width: 100%; height: 100%; }
  .mover { animation: drive 9s linear -3s infinite; animation-play-state: paused; }
  #play:checked ~ .screen .mover, #play:checked ~ .screen .bar i { animation-play-state: running; }
  @keyframes drive { from { transform: translate(-140px, 150px); } to { transform: translate(640px, 150px); } }
  .controls { position: absolute; left: 0; right: 0; bottom: 0; display: flex; align-items: center; gap: 12px; padding: 10px 14px; background: rgba(0,0,0,.55); }
  label { cursor: pointer; width: 38px; height: 38px; border-radius: 50%; background: #fff; color: #111; display: grid; place-items: center; font-size: 18px; }
  #play { position: absolute; opacity: 0; }
  #play:focus-visible ~ .screen label { outline: 3px solid #f1c40f; }
  .pause { display: none; }
  #play:checked ~ .screen .pause { display: inline; }
  #play:checked ~ .screen .start { display: none; }
  .bar { flex: 1; height: 4px; background: rgba(255,255,255,.35); border-radius: 2px; overflow: hidden; }
  .bar i { display: block; height: 100%; width: 100%; background: #f1c40f; transform-origin: left; animation: progress 9s linear -3s infinite; animation-play-state: paused; }
  @keyframes progress { from { transform: scaleX(0); } to { transform: scaleX(1); } }
  .caption { font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style></head>
<body>
<input type="checkbox" id="play" aria-label="Oynat / Play / تشغيل">
<div class="screen">
  <svg class="scene" viewBox="0 0 500 280" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
    <circle cx="420" cy="50" r="26" fill="#fdfefe" opacity=".8"/>${scene.mover}
  </svg>
  <div class="controls">
    <label for="play"><span class="start">▶</span><span class="pause">❚❚</span></label>
    <div class="bar"><i></i></div>
    <span class="caption">${scene.caption}</span>
  </div>
</div>
</body></html>`;
}

/**
 * Positions are in units of the map's 500 by 260 view and mark the tip of the pin. The head
 * reaches 48 units above it, so pin 1 at y 120 has its top at 72; a y below 48 would cut the head
 * off.
 */
const MAP_PINS: Readonly<Record<number, { readonly x: number; readonly y: number }>> = {
  1: { x: 210, y: 120 },
  2: { x: 330, y: 170 },
  3: { x: 150, y: 90 },
};

/**
 * The numbered maps share one drawing and differ only in where the pin stands.
 */
export function mapPage(number: number): string | undefined {
  const pin = MAP_PINS[number];
  if (!pin) return undefined;
  // SVG paints in document order, so the pin's group comes last to lie above the roads. With
  // "slice" the drawing fills the frame and loses its edges when the proportions differ, so a pin
  // near an edge may drop out of sight.
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Harita · Map · خريطة</title>
<style>html, body { margin: 0; height: 100%; background: #eef2e6; } svg { width: 100%; height: 100%; display: block; }</style>
</head><body>
<svg viewBox="0 0 500 260" preserveAspectRatio="xMidYMid slice" role="img" aria-label="Harita · Map · خريطة">
  <path d="M0 200 C120 170 200 240 320 210 S480 180 500 190 L500 260 L0 260 Z" fill="#9cc9e8"/>
  <rect x="40" y="30" width="90" height="60" fill="#cfe3b8"/><rect x="360" y="40" width="110" height="70" fill="#cfe3b8"/>
  <g stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round">
    <path d="M0 120 L500 140"/><path d="M180 0 L240 260"/><path d="M60 0 C100 80 300 90 420 0"/><path d="M300 260 L360 110 L500 90"/>
  </g>
  <g stroke="#f5c26b" stroke-width="6" fill="none"><path d="M0 60 L500 80"/></g>
  <g transform="translate(${pin.x} ${pin.y})">
    <path d="M0 0 C-14 -18 -16 -26 -16 -32 A16 16 0 1 1 16 -32 C16 -26 14 -18 0 0 Z" fill="#c0392b"/>
    <circle cx="0" cy="-32" r="6" fill="#fff"/>
  </g>
</svg>
</body></html>`;
}
