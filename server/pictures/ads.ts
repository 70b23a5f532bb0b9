// Guide slides (tall, phone-shaped) and the index banners.
import { escapeXml, FONT, label, linearGradient, svg } from './svg'

/**
 * Pairs the title that the AdList route reads with a function that draws the picture. Because
 * render is a function, asking for a title costs no drawing; the art strings below, though, are
 * built once when the module loads.
 */
export interface AdPicture {
  title: string
  render: () => string
}

const W = 750
const H = 1334
const CARD = 'rgba(255,255,255,0.14)'

// The guide screen draws its own page dots and buttons over the lower part.
function guide(from: string, to: string, headline: string, subline: string, art: string): string {
  // SVG paints in source order, so the gradient and the two faint circles must come before the
  // texts. headline and subline are escaped by label, while art goes in as raw markup and must
  // already be drawn in 750 × 1334 coordinates. The art below stops at y 1110 at the lowest (third
  // fixture row, 1030 + 80), which leaves the rest for the screen's own controls.
  return svg(
    W,
    H,
    `<defs>${linearGradient('bg', from, to, true)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="650" cy="140" r="220" fill="#FFFFFF" opacity="0.06"/><circle cx="60" cy="1250" r="260" fill="#FFFFFF" opacity="0.05"/>` +
    label(375, 250, 56, '#FFFFFF', headline, 'font-weight="700" letter-spacing="4"') +
    label(375, 320, 30, '#FFFFFF', subline, 'opacity="0.85"') +
    art,
  )
}

/**
 * The outline sits in a box of 96 units, spans x 12 to 84, and is scaled before it is moved, so x
 * and y are in picture units while the stroke grows with s. On the match card, scale 1.9 at x 130
 * covers about 153 to 290 and at x 438 about 461 to 598, which puts the pair evenly around the VS
 * at 375.
 */
function shield(x: number, y: number, s: number, fill: string, accent: string): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M48 6 L84 18 V46 C84 68 68 84 48 92 C28 84 12 68 12 46 V18 Z" fill="${fill}" stroke="${accent}" stroke-width="4"/>`
}

// 赛事: a match card with a small fixture list.
const matchesArt =
  `<rect x="95" y="420" width="560" height="360" rx="36" fill="${CARD}"/>` +
  shield(130, 470, 1.9, '#D7263D', '#FFD166') +
  shield(438, 470, 1.9, '#2E86AB', '#F6AE2D') +
  label(375, 610, 64, '#FFFFFF', 'VS', 'font-weight="700"') +
  label(375, 680, 30, '#FFD166', '今晚 19:30 · BO3') +
  label(375, 740, 26, '#FFFFFF', '星域职业联赛 S9', 'opacity="0.8"') +
  [0, 1, 2]
    .map((i) => {
      const y = 830 + i * 100
      return `<rect x="95" y="${y}" width="560" height="80" rx="20" fill="${CARD}"/><circle cx="145" cy="${y + 40}" r="18" fill="#FFFFFF" opacity="0.8"/><rect x="185" y="${y + 28}" width="${220 - i * 30}" height="24" rx="12" fill="#FFFFFF" opacity="0.55"/><rect x="535" y="${y + 26}" width="90" height="28" rx="14" fill="#FFD166"/>`
    })
    .join('')

// 竞猜: two outcome buttons and a stack of coins.
const guessArt =
  `<rect x="95" y="430" width="560" height="300" rx="36" fill="${CARD}"/>` +
  label(375, 500, 32, '#FFFFFF', '比赛胜负', 'font-weight="700"') +
  `<rect x="130" y="540" width="230" height="140" rx="24" fill="#FFFFFF"/><rect x="390" y="540" width="230" height="140" rx="24" fill="#FFFFFF" opacity="0.35"/>` +
  label(245, 600, 28, '#5B2A86', '主队胜') +
  label(245, 650, 44, '#E8472E', '1.85', 'font-weight="700"') +
  label(505, 600, 28, '#FFFFFF', '客队胜') +
  label(505, 650, 44, '#FFFFFF', '2.05', 'font-weight="700"') +
  [0, 1, 2, 3]
    .map((i) => `<ellipse cx="375" cy="${990 - i * 34}" rx="120" ry="36" fill="#F6C344" stroke="#B8860B" stroke-width="5"/>`)
    .join('') +
    label(375, 900, 44, '#B8860B', '¥', 'font-weight="700"')

// 方案: a tip sheet with a hit-rate chart.
const tipsArt =
  `<rect x="95" y="420" width="560" height="620" rx="36" fill="${CARD}"/>` +
  `<circle cx="175" cy="500" r="44" fill="#FFFFFF" opacity="0.9"/><rect x="245" y="475" width="200" height="22" rx="11" fill="#FFFFFF"/><rect x="245" y="510" width="140" height="18" rx="9" fill="#FFFFFF" opacity="0.6"/>` +
  label(570, 515, 56, '#FFD166', '78%', 'font-weight="700"') +
  [120, 180, 150, 240, 210, 290]
    .map((h, i) => `<rect x="${150 + i * 78}" y="${900 - h}" width="48" height="${h}" rx="10" fill="#FFFFFF" opacity="${0.45 + i * 0.09}"/>`)
    .join('') +
    `<path d="M174 760 L252 700 L330 730 L408 640 L486 670 L564 590" fill="none" stroke="#FFD166" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    label(375, 980, 28, '#FFFFFF', '近10场命中率', 'opacity="0.85"')

/**
 * The texts are written out here because label always centres on its x, while these start at x 60;
 * that is why escapeXml is called directly. As in guide, art is inserted unescaped.
 */
function banner(from: string, to: string, headline: string, subline: string, art: string): string {
  return svg(
    W,
    300,
    `<defs>${linearGradient('bg', from, to)}</defs><rect width="${W}" height="300" rx="24" fill="url(#bg)"/>` +
    `<circle cx="640" cy="60" r="160" fill="#FFFFFF" opacity="0.08"/>` +
    `<text x="60" y="140" font-family="${FONT}" font-size="52" font-weight="700" fill="#FFFFFF">${escapeXml(headline)}</text>` +
    `<text x="60" y="200" font-family="${FONT}" font-size="28" fill="#FFFFFF" opacity="0.85">${escapeXml(subline)}</text>` +
    art,
  )
}

/**
 * The keys are the picture names used by the ADS table of the config routes, and they also appear
 * in the image paths built there. AdList reads the title without a fallback, so a key and its
 * mention in ADS must change together.
 */
export const AD_PICTURES: Record<string, AdPicture> = {
  'guide-1': { title: '赛事', render: () => guide('#2B1055', '#7597DE', '全球赛事 一手掌握', '热门电竞赛事实时追踪，关注不错过', matchesArt) },
  'guide-2': { title: '竞猜', render: () => guide('#5B2A86', '#E8472E', '趣味竞猜 赢取积分', '用Varnix豆预测比赛结果，猜中赢积分', guessArt) },
  'guide-3': { title: '方案', render: () => guide('#0B3C5D', '#1B998B', '专家方案 洞悉胜负', '资深专家每日解读，命中率一目了然', tipsArt) },
  'index-1': {
    title: '星域职业联赛 S9',
    render: () => banner('#2B1055', '#7597DE', '星域职业联赛 S9', '巅峰对决 火热进行中', shield(560, 80, 1.6, '#D7263D', '#FFD166')),
  },
  'index-2': {
    title: '竞猜中心',
    render: () => banner('#5B2A86', '#E8472E', '竞猜中心', '热门赛事 实时赔率', `<rect x="540" y="100" width="160" height="100" rx="20" fill="#FFFFFF"/><text x="620" y="168" font-family="${FONT}" font-size="44" font-weight="700" fill="#E8472E" text-anchor="middle">1.85</text>`),
  },
  'index-3': {
    title: '专家方案',
    // Subtracting h from 230 stands the bars on one baseline: the bar of 60 starts at y 170, the
    // one of 130 at y 100.
    render: () => banner('#0B3C5D', '#1B998B', '专家方案', '每日精选 助你洞悉胜负', [60, 100, 80, 130].map((h, i) => `<rect x="${540 + i * 42}" y="${230 - h}" width="28" height="${h}" rx="6" fill="#FFFFFF" opacity="0.8"/>`).join('')),
  },
}
