/*
 * Opens a URL in a phone-like Chromium, plays the given actions, saves a screenshot and prints
 * what the page logged.
 */
import { chromium } from '@playwright/test';
const [,, url, out, w='360', h='640', actions=''] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox','--disable-gpu'] });
const p = await b.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
const logs = [];
// Attached before goto, so messages and uncaught errors from loading are kept too.
p.on('console', m => logs.push(m.type()+': '+m.text()));
p.on('pageerror', e => logs.push('pageerror: '+e.message));
await p.goto(url, { waitUntil: 'networkidle' });
// Steps run in order: 'wait=500;back' pauses half a second, then goes back. An empty string gives
// no steps.
for (const a of actions.split(';').filter(Boolean)) {
  const [kind, arg] = a.split('=');
  if (kind==='click') await p.click(arg);
  if (kind==='wait') await p.waitForTimeout(+arg);
  if (kind==='type') await p.keyboard.type(arg);
  if (kind==='scroll') await p.evaluate((y)=>document.querySelector('.dashboard-scroll').scrollTop=+y, arg);
  if (kind==='back') await p.goBack();
}
await p.waitForTimeout(600);
await p.screenshot({ path: out });
console.log(logs.filter(l=>!l.includes('[dev]')).slice(0,20).join('\n'));
await b.close();
