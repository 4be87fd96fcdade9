// Lighthouse's performance audit with its default mobile preset: a phone-sized screen, simulated
// slow 4G and a 4x slower CPU. Each run gets a Chrome of its own (a fresh profile), in which the
// app's origin first gets a returning user's answers: Lighthouse clears the caches and service
// workers before it loads the page, but keeps local storage.
//
// Lighthouse waits for the network to go quiet, at most `maxWaitForLoad`. A fetch whose answer
// the page never reads stays open to it for good, so a page that leaves one would hold every run
// for the 45 s default: the bench waits 20 s (the dashboard's own loads end within a few seconds)
// and names such requests.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { RETURNING_USER } from './browser.mjs';
import { base } from './settings.mjs';

const MAX_WAIT_FOR_LOAD_MS = 20_000;
const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** @param {number} port */
async function answerAsReturningUser(port) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A blank page of the app's origin: the app itself must not start (nor leave a worker behind).
    await page.route(`${base}/__bench-blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
    );
    await page.goto(`${base}/__bench-blank`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, RETURNING_USER);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One audit of `path`: its largest contentful paint, Speed Index and the rest, in ms.
 * @param {string} path
 */
export async function lighthouseRun(path) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? '/usr/bin/chromium',
    chromeFlags: flags,
    logLevel: 'silent',
  });
  try {
    await answerAsReturningUser(chrome.port);
    const result = await lighthouse(
      base + path,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        maxWaitForLoad: MAX_WAIT_FOR_LOAD_MS,
      },
      undefined,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${path}`);
    const { audits, runtimeError } = result.lhr;
    /** @param {string} id */
    const value = (id) => audits[id]?.numericValue ?? NaN;
    const details = audits['network-requests']?.details;
    // The network-requests table: one row per request.
    const requests = /** @type {{ url: string, finished?: boolean }[]} */ (
      details?.type === 'table' ? details.items : []
    );
    return {
      lcp: value('largest-contentful-paint'),
      si: value('speed-index'),
      fcp: value('first-contentful-paint'),
      tbt: value('total-blocking-time'),
      error: runtimeError?.message,
      open: requests.filter((r) => !r.finished).map((r) => r.url.split('?')[0]),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * `runs` audits of the app's dashboard and of the static page, taken in turns.
 * @param {number} runs
 * @param {string} staticPath
 */
export async function measureLighthouse(runs, staticPath) {
  /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof lighthouseRun>>[]} */
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await lighthouseRun('/'));
    floor.push(await lighthouseRun(staticPath));
  }
  return { app, floor };
}
