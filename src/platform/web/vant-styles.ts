// The styles of the Vant controls that the platform layer opens by function
// (toast, dialog, action sheet, image preview, the place form). The app's entry
// loads them; they stay out of the service modules so that the Node tools and
// benchmarks that load the platform layer never meet a stylesheet.
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/image-preview/style/index'
import 'vant/es/field/style/index'
