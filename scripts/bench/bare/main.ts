/**
 * The bare Framework7 app the start-up bench compares the app with: the components and the
 * theme of the app's frame, the same Framework7 style sheet, one main view and a first page.
 */
import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Toast from 'framework7/components/toast';
import Tabs from 'framework7/components/tabs';
import Accordion from 'framework7/components/accordion';
import Input from 'framework7/components/input';
import './framework7.css';

Framework7.use([Dialog, Popup, Panel, Preloader, Toast, Tabs, Accordion, Input]);

const firstPage = document.querySelector('.view-main > .page')?.outerHTML ?? '<div class="page"></div>';
const app = new Framework7({
  el: '#app',
  name: 'Bare Framework7',
  theme: 'md',
  routes: [{ path: '/', content: firstPage }],
});
app.views.create('.view-main', { url: '/', main: true, browserHistory: false });
