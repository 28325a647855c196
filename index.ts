// The app's entry. In the browser the landing check runs first, before the router reads the
// address; on the device that module is empty. Then the root.
import './core/startLanding';
import './core/rootEntry';
