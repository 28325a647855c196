// The app's entry. In the browser, style sheets are compiled where first read from here on, and
// the landing check runs before the router reads the address; on the device both modules are
// empty. Then the root.
import './core/styleSheetOnUse';
import './core/startLanding';
import './core/rootEntry';
