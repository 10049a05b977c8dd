import Framework7 from 'framework7';
import 'framework7/css';

const walkthrough = `
<div class="page" data-name="walkthrough">
  <div class="page-content">
    <div class="block"><h1>Smart Halvora</h1><p>Welcome</p></div>
  </div>
</div>`;

export const myApp = new Framework7({
  el: '#app',
  name: 'Smart Halvora',
  theme: 'md',
  routes: [{ path: '/', content: walkthrough }],
});
myApp.views.create('.view-main', { url: '/' });
