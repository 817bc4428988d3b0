// The app's whole stylesheet in its order; the browser-test harness pages load it too, so what
// they show is what users see.
import '../ui/styles/theme.css';
import '../ui/ui.css';
import './shell.css';
