/** The log page at /sandbox/: what reached the services, refreshed every second. */
export const logPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox log</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { font: 14px system-ui, sans-serif; margin: 16px; }
table { border-collapse: collapse; width: 100%; }
td, th { border-bottom: 1px solid #ddd; padding: 4px 8px; text-align: left; vertical-align: top; }
pre { margin: 0; white-space: pre-wrap; word-break: break-all; }
</style></head>
<body><h1>Sandbox log</h1>
<p><button id="reset">Reset log and behaviours</button></p>
<table><thead><tr><th>time</th><th>kind</th><th>details</th></tr></thead><tbody id="log"></tbody></table>
<script>
const body = document.getElementById('log');
async function refresh() {
  const entries = await (await fetch('/sandbox/log')).json();
  body.replaceChildren(...entries.slice().reverse().map((e) => {
    const row = document.createElement('tr');
    const { kind, time, ...rest } = e;
    for (const text of [new Date(time).toLocaleTimeString(), kind]) {
      const cell = document.createElement('td'); cell.textContent = text; row.append(cell);
    }
    const cell = document.createElement('td'); const pre = document.createElement('pre');
    pre.textContent = JSON.stringify(rest); cell.append(pre); row.append(cell);
    return row;
  }));
}
document.getElementById('reset').onclick = async () => { await fetch('/sandbox/reset', { method: 'POST' }); refresh(); };
refresh(); setInterval(refresh, 1000);
</script></body></html>`;

/** Stands in for the builder's developer page. */
export const developerPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Developer's page</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font: 16px system-ui, sans-serif; margin: 24px">
<h1>Developer's page</h1><p>The sandbox stands in for the app builder's page of this app.</p>
</body></html>`;
