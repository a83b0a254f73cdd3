// The header every page opens with, the dashboard of a signed-in start among them: its elements are
// defined with the start script, so that the first page does not wait for them in a chunk of its own.
import './header';
import './title';
import './toolbar';
