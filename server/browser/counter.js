// @ts-check
// The counter clerk's page: the key, the hand-over by QR code (camera or typed)
// and the parcel table. All text goes in with textContent, so parcel data can
// never turn into markup.

/** @typedef {{ id: number, code: string, status: number, humanStatus: { text: string }, parcel_qr_id: number | null, pickup_location: string, owner: { name: string, email: string } | null }} CounterParcel */
/** @typedef {(data: Uint8ClampedArray, width: number, height: number, options: { inversionAttempts: string }) => { data: string } | null} QrDecoder */

const STORE = 'selvor.counter.key';

/**
 * @template {HTMLElement} T
 * @param {string} id
 * @param {new () => T} type
 * @returns {T}
 */
function byId(id, type) {
  const element = document.getElementById(id);
  if (!(element instanceof type)) throw new Error(`The page has no #${id}.`);
  return element;
}

const keyInput = byId('key', HTMLInputElement);
const keyState = byId('key-state', HTMLElement);
const result = byId('result', HTMLElement);
const tbody = byId('parcels', HTMLElement);
const codeBox = byId('code', HTMLTextAreaElement);
const receiveCustomer = byId('receive-customer', HTMLInputElement);
const receiveLocation = byId('receive-location', HTMLSelectElement);
const receiveResult = byId('receive-result', HTMLElement);

const fromHash = /(?:^#|&)key=([^&]*)/.exec(location.hash);
if (fromHash) {
  sessionStorage.setItem(STORE, decodeURIComponent(fromHash[1] ?? ''));
  history.replaceState(null, '', location.pathname + location.search);
}
keyInput.value = sessionStorage.getItem(STORE) || '';

/**
 * @param {string} text
 * @param {boolean} ok
 * @param {HTMLElement} [where]
 */
function say(text, ok, where = result) {
  where.textContent = text;
  where.className = 'result ' + (ok ? 'ok' : 'err');
}

/**
 * @param {string} method
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<any>}
 */
function call(method, path, body) {
  return fetch('/counter/api/' + path, {
    method,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'X-Counter-Key': keyInput.value,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((res) =>
    res
      .json()
      .catch(() => ({}))
      .then((data) => {
        if (!res.ok) throw new Error(data.error || 'The counter answered ' + res.status + '.');
        return data;
      }),
  );
}

/**
 * @param {HTMLTableRowElement} row
 * @param {string} text
 */
function cell(row, text) {
  const td = document.createElement('td');
  td.textContent = text;
  row.appendChild(td);
  return td;
}

/**
 * @param {string} label
 * @param {string} testid
 * @param {() => void} onClick
 */
function button(label, testid, onClick) {
  const b = document.createElement('button');
  b.textContent = label;
  b.setAttribute('data-testid', testid);
  b.addEventListener('click', () => {
    b.disabled = true;
    onClick();
  });
  return b;
}

/**
 * @param {string} path
 * @param {CounterParcel} parcel
 * @param {string} done
 */
function act(path, parcel, done) {
  call('POST', path, { parcel_id: parcel.id })
    .then(
      (data) => {
        say(done + ' ' + data.parcel.code + ' (' + data.notified + ' device(s) notified).', true);
      },
      (err) => say(err.message, false),
    )
    .then(load);
}

function load() {
  call('GET', 'parcels').then(
    (data) => {
      keyState.textContent = 'Key accepted.';
      tbody.textContent = '';
      /** @type {CounterParcel[]} */ (data.parcels).forEach((p) => {
        const tr = document.createElement('tr');
        tr.setAttribute('data-testid', 'counter-parcel-' + p.id);
        cell(tr, String(p.id));
        cell(tr, p.code);
        cell(tr, p.owner ? p.owner.name + ' <' + p.owner.email + '>' : '');
        cell(tr, p.pickup_location);
        const method =
          p.status === 2 ? (p.parcel_qr_id === null ? ' (manual)' : ' (secure QR)') : '';
        cell(tr, p.humanStatus.text + method).setAttribute('data-testid', 'counter-status-' + p.id);
        const actions = cell(tr, '');
        actions.className = 'actions';
        if (p.status === 1) {
          actions.appendChild(
            button('Hand over', 'counter-handover-' + p.id, () =>
              act('handover', p, 'Handed over'),
            ),
          );
        } else if (p.status !== 2) {
          actions.appendChild(
            button('Arrived at counter', 'counter-arrive-' + p.id, () =>
              act('arrive', p, 'Ready for pickup:'),
            ),
          );
        }
        tbody.appendChild(tr);
      });
    },
    (err) => {
      keyState.textContent = err.message;
      tbody.textContent = '';
    },
  );
}

/** The pickup counters to receive at, once the key is accepted; the choice made is kept. */
function loadLocations() {
  call('GET', 'locations').then(
    (data) => {
      const chosen = receiveLocation.value;
      receiveLocation.textContent = '';
      /** @type {{ id: number, name: string }[]} */ (data.locations).forEach((l) => {
        const option = document.createElement('option');
        option.value = String(l.id);
        option.textContent = l.name;
        receiveLocation.appendChild(option);
      });
      if (chosen) receiveLocation.value = chosen;
    },
    () => undefined,
  );
}

byId('receive-form', HTMLFormElement).addEventListener('submit', (event) => {
  event.preventDefault();
  const customer = receiveCustomer.value.trim();
  if (!customer) {
    say("Type the customer's phone number or email first.", false, receiveResult);
    return;
  }
  call('POST', 'receive', { customer, location_id: Number(receiveLocation.value) })
    .then(
      (data) => {
        say(
          'Received ' +
            data.parcel.code +
            ' at ' +
            data.parcel.pickup_location +
            ', ready for pickup (' +
            data.notified +
            ' device(s) notified).',
          true,
          receiveResult,
        );
      },
      (err) => say(err.message, false, receiveResult),
    )
    .then(load);
});

byId('key-form', HTMLFormElement).addEventListener('submit', (event) => {
  event.preventDefault();
  sessionStorage.setItem(STORE, keyInput.value);
  load();
  loadLocations();
});
byId('refresh', HTMLButtonElement).addEventListener('click', load);

/** @param {string} code */
function handOver(code) {
  call('POST', 'scan', { code })
    .then(
      (data) => {
        codeBox.value = '';
        say(
          'Handed over ' + data.parcel.code + ' (' + data.notified + ' device(s) notified).',
          true,
        );
      },
      (err) => say(err.message, false),
    )
    .then(load);
}

function handOverTyped() {
  const code = codeBox.value.trim();
  if (!code) {
    say('Paste the content of the QR code first.', false);
    return;
  }
  handOver(code);
}

byId('scan', HTMLButtonElement).addEventListener('click', handOverTyped);
// A barcode scanner types the code and ends with Enter: that hands it over.
// Shift+Enter still adds a line.
codeBox.addEventListener('keydown', (event) => {
  if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
  event.preventDefault();
  handOverTyped();
});

// The camera: frames go through the QR decoder until a code is read, which is
// handed over at once; the camera then stops, so one code is sent once.
const video = byId('camera', HTMLVideoElement);
const startButton = byId('camera-start', HTMLButtonElement);
const stopButton = byId('camera-stop', HTMLButtonElement);
const canvas = document.createElement('canvas');
const context = canvas.getContext('2d', { willReadFrequently: true });
/** @type {MediaStream | null} */
let stream = null;
let frame = 0;

/** The decoder the page loads before this script (jsQR's browser build). */
function decoder() {
  /** @type {{ jsQR?: QrDecoder }} */
  const scope = /** @type {any} */ (window);
  return typeof scope.jsQR === 'function' ? scope.jsQR : null;
}

function stopCamera() {
  if (frame) cancelAnimationFrame(frame);
  frame = 0;
  if (stream) stream.getTracks().forEach((track) => track.stop());
  stream = null;
  video.srcObject = null;
  video.className = '';
  startButton.disabled = false;
  stopButton.disabled = true;
}

function scanFrame() {
  frame = 0;
  const decode = decoder();
  if (!stream || !context || !decode) return;
  if (video.readyState >= 2 && video.videoWidth > 0) {
    // At most 640 wide: enough for a phone screen held up to the camera, and quick.
    const scale = Math.min(1, 640 / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    const found = decode(image.data, image.width, image.height, {
      inversionAttempts: 'dontInvert',
    });
    if (found && found.data) {
      stopCamera();
      codeBox.value = found.data;
      say('QR code read. Handing over...', true);
      handOver(found.data);
      return;
    }
  }
  frame = requestAnimationFrame(scanFrame);
}

/** @type {Record<string, string>} */
const CAMERA_ERRORS = {
  NotAllowedError: 'The camera was not allowed. Allow it for this page, or type the code.',
  NotFoundError: 'No camera was found. Type or paste the code instead.',
  NotReadableError: 'The camera is in use by another program.',
};

startButton.addEventListener('click', () => {
  if (!decoder()) {
    say('The QR decoder did not load. Reload the page.', false);
    return;
  }
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
    say('This browser gives no camera here: the page needs HTTPS or localhost.', false);
    return;
  }
  startButton.disabled = true;
  navigator.mediaDevices
    .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    .then((media) => {
      stream = media;
      video.srcObject = media;
      video.className = 'on';
      stopButton.disabled = false;
      say('Hold the QR code up to the camera.', true);
      return video.play().then(() => {
        frame = requestAnimationFrame(scanFrame);
      });
    })
    .catch((err) => {
      stopCamera();
      say(CAMERA_ERRORS[err && err.name] || 'The camera could not be started.', false);
    });
});
stopButton.addEventListener('click', () => {
  stopCamera();
  say('', true);
});

load();
loadLocations();
setInterval(load, 10000);
