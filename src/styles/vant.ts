// The stylesheets of the vant components the app uses, imported once. Vant's own per-component
// style entries are not used: they pull in its icon font (45 KB, plus a font address on a
// foreign host that our Content-Security-Policy refuses). Our icons are our own SVG.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/picker/index.css'
import './vant-overrides.css'
