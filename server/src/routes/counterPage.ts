/*
 * Builds the clerk's whole page as one HTML template, with its styles, forms and an empty parcel
 * table. The only value put in from outside is the nonce, so the markup is otherwise the same for
 * every request and holds no parcel or customer data. The lists, results and key state start out
 * empty and are left to the scripts loaded at the end. Those scripts come from addresses under
 * /counter, so the routes that serve them must be mounted at that path.
 */
import { html } from 'hono/html';

// The counter clerk's page. Nothing from elsewhere: its scripts are inline or
// from this server (the QR decoder and the page's own, server/browser/counter.js), and all text is put in with textContent
// so parcel data can never turn into markup.
export function counterPage(nonce: string) {
  // The style and both scripts carry the same nonce: under a content security policy that names
  // it, a browser ignores an inline style or a script without it. The scripts have no async or
  // defer, so they run in the order written, decoder first, and after the elements above them
  // exist. The inputs have no name attribute, so a plain form submit would not put the counter key
  // into the address. The video stays hidden until it has the class "on", and results take their
  // colour from "ok" or "err". A table row needs six cells, the last under the blank heading.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Selvor counter</title>
        <style nonce="${nonce}">
          :root {
            --primary: #487fb1;
          }
          body {
            font-family: system-ui, sans-serif;
            margin: 0;
            color: #222;
            background: #f5f7fa;
          }
          header {
            background: var(--primary);
            color: #fff;
            padding: 14px 20px;
            font-size: 20px;
          }
          main {
            max-width: 980px;
            margin: 0 auto;
            padding: 16px 20px 40px;
          }
          section {
            background: #fff;
            border-radius: 10px;
            padding: 16px;
            margin-top: 16px;
            box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08);
          }
          h2 {
            font-size: 16px;
            margin: 0 0 10px;
          }
          input,
          textarea {
            font: inherit;
            padding: 8px;
            border: 1px solid #bbb;
            border-radius: 6px;
            box-sizing: border-box;
          }
          textarea {
            width: 100%;
            min-height: 64px;
            font-family: ui-monospace, monospace;
          }
          button {
            font: inherit;
            padding: 8px 14px;
            border: 0;
            border-radius: 8px;
            background: var(--primary);
            color: #fff;
            cursor: pointer;
          }
          button.secondary {
            background: #e3ebf3;
            color: #234;
          }
          button:disabled {
            opacity: 0.5;
            cursor: default;
          }
          .row {
            display: flex;
            gap: 8px;
            align-items: center;
            flex-wrap: wrap;
            margin-top: 8px;
          }
          .result {
            margin-top: 10px;
            min-height: 1.4em;
            font-weight: 600;
          }
          .result.ok {
            color: #2e7d32;
          }
          .result.err {
            color: #c62828;
          }
          select {
            font: inherit;
            padding: 8px;
            border: 1px solid #bbb;
            border-radius: 6px;
          }
          #receive-customer {
            flex: 1 1 240px;
          }
          table {
            width: 100%;
            border-collapse: collapse;
            font-size: 14px;
          }
          th,
          td {
            text-align: left;
            padding: 6px 8px;
            border-bottom: 1px solid #eee;
            vertical-align: middle;
          }
          td.actions {
            white-space: nowrap;
          }
          .muted {
            color: #777;
            font-size: 13px;
          }
          .row.head {
            justify-content: space-between;
            margin-top: 0;
          }
          #camera {
            display: none;
            margin-top: 10px;
            width: 100%;
            max-width: 420px;
            border-radius: 8px;
            background: #000;
          }
          #camera.on {
            display: block;
          }
        </style>
      </head>
      <body>
        <header>Selvor counter</header>
        <main>
          <section>
            <h2>Counter key</h2>
            <form id="key-form" class="row">
              <input
                id="key"
                type="password"
                autocomplete="off"
                placeholder="Counter key"
                data-testid="counter-key"
                aria-label="Counter key"
              />
              <button type="submit" class="secondary" data-testid="counter-key-save">
                Use key
              </button>
              <span id="key-state" class="muted"></span>
            </form>
          </section>
          <section>
            <h2>Hand over with the customer's QR code</h2>
            <label for="code" class="muted"
              >Scan the QR code shown in the customer's app with the camera, or type or paste its
              content.</label
            >
            <div class="row">
              <button
                id="camera-start"
                type="button"
                data-testid="counter-camera"
                aria-label="Scan with camera"
              >
                Scan with camera
              </button>
              <button
                id="camera-stop"
                type="button"
                class="secondary"
                data-testid="counter-camera-stop"
                aria-label="Stop camera"
                disabled
              >
                Stop camera
              </button>
            </div>
            <video
              id="camera"
              data-testid="counter-camera-view"
              aria-label="Camera picture"
              muted
              playsinline
            ></video>
            <textarea
              id="code"
              data-testid="counter-code"
              aria-label="QR code content"
              autocomplete="off"
              spellcheck="false"
            ></textarea>
            <div class="row">
              <button id="scan" data-testid="counter-scan" aria-label="Hand over parcel">
                Hand over parcel
              </button>
            </div>
            <div id="result" class="result" role="status" data-testid="counter-result"></div>
          </section>
          <section>
            <h2>Receive a parcel</h2>
            <p class="muted">
              A parcel for an account arrives at a counter: it is ready for pickup at once, and the
              customer gets a push notification.
            </p>
            <form id="receive-form" class="row">
              <input
                id="receive-customer"
                type="text"
                autocomplete="off"
                spellcheck="false"
                placeholder="Customer's phone number or email"
                aria-label="Customer's phone number or email"
                data-testid="counter-receive-customer"
              />
              <select
                id="receive-location"
                aria-label="Pickup counter"
                data-testid="counter-receive-location"
              ></select>
              <button type="submit" data-testid="counter-receive">Receive a parcel</button>
            </form>
            <div
              id="receive-result"
              class="result"
              role="status"
              data-testid="counter-receive-result"
            ></div>
          </section>
          <section>
            <div class="row head">
              <h2>Parcels</h2>
              <button id="refresh" class="secondary" data-testid="counter-refresh">Refresh</button>
            </div>
            <table data-testid="counter-parcels">
              <thead>
                <tr>
                  <th>#</th>
                  <th>Tracking</th>
                  <th>Customer</th>
                  <th>Pickup location</th>
                  <th>Status</th>
                  <th></th>
                </tr>
              </thead>
              <tbody id="parcels"></tbody>
            </table>
          </section>
        </main>
        <script nonce="${nonce}" src="/counter/qr-decoder.js"></script>
        <script nonce="${nonce}" src="/counter/counter.js"></script>
      </body>
    </html>`;
}
