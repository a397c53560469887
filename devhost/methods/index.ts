// Each module registers its host methods on import; add one line per module.
import './shell';
import './im';
import './share';
import './pay';
import './login';
import './update';
import './video';
import './product';
import './imageutil';
import './launcher';
import './imageCrop';
import './permissions';
import './app';
import './intent';
import './webView';
import './xconnect';
