// The counter clerk's page. Nothing from elsewhere: its scripts are inline or
// from this server (the QR decoder), and all text is put in with textContent
// so parcel data can never turn into markup.
export function counterPage(nonce: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Selvor counter</title>
<style nonce="${nonce}">
  :root { --primary: #487FB1; }
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f5f7fa; }
  header { background: var(--primary); color: #fff; padding: 14px 20px; font-size: 20px; }
  main { max-width: 980px; margin: 0 auto; padding: 16px 20px 40px; }
  section { background: #fff; border-radius: 10px; padding: 16px; margin-top: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h2 { font-size: 16px; margin: 0 0 10px; }
  input, textarea { font: inherit; padding: 8px; border: 1px solid #bbb; border-radius: 6px; box-sizing: border-box; }
  textarea { width: 100%; min-height: 64px; font-family: ui-monospace, monospace; }
  button { font: inherit; padding: 8px 14px; border: 0; border-radius: 8px; background: var(--primary); color: #fff; cursor: pointer; }
  button.secondary { background: #e3ebf3; color: #234; }
  button:disabled { opacity: .5; cursor: default; }
  .row { display: flex; gap: 8px; align-items: center; flex-wrap: wrap; margin-top: 8px; }
  #result { margin-top: 10px; min-height: 1.4em; font-weight: 600; }
  #result.ok { color: #2e7d32; } #result.err { color: #c62828; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #eee; vertical-align: middle; }
  td.actions { white-space: nowrap; }
  .muted { color: #777; font-size: 13px; }
  .row.head { justify-content: space-between; margin-top: 0; }
  #camera { display: none; margin-top: 10px; width: 100%; max-width: 420px; border-radius: 8px; background: #000; }
  #camera.on { display: block; }
</style>
</head>
<body>
<header>Selvor counter</header>
<main>
  <section>
    <h2>Counter key</h2>
    <form id="key-form" class="row">
      <input id="key" type="password" autocomplete="off" placeholder="Counter key" data-testid="counter-key" aria-label="Counter key">
      <button type="submit" class="secondary" data-testid="counter-key-save">Use key</button>
      <span id="key-state" class="muted"></span>
    </form>
  </section>
  <section>
    <h2>Hand over with the customer's QR code</h2>
    <label for="code" class="muted">Scan the QR code shown in the customer's app with the camera, or type or paste its content.</label>
    <div class="row">
      <button id="camera-start" type="button" data-testid="counter-camera" aria-label="Scan with camera">Scan with camera</button>
      <button id="camera-stop" type="button" class="secondary" data-testid="counter-camera-stop" aria-label="Stop camera" disabled>Stop camera</button>
    </div>
    <video id="camera" data-testid="counter-camera-view" aria-label="Camera picture" muted playsinline></video>
    <textarea id="code" data-testid="counter-code" aria-label="QR code content" autocomplete="off" spellcheck="false"></textarea>
    <div class="row"><button id="scan" data-testid="counter-scan" aria-label="Hand over parcel">Hand over parcel</button></div>
    <div id="result" role="status" data-testid="counter-result"></div>
  </section>
  <section>
    <div class="row head">
      <h2>Parcels</h2>
      <button id="refresh" class="secondary" data-testid="counter-refresh">Refresh</button>
    </div>
    <table data-testid="counter-parcels">
      <thead><tr><th>#</th><th>Tracking</th><th>Customer</th><th>Pickup location</th><th>Status</th><th></th></tr></thead>
      <tbody id="parcels"></tbody>
    </table>
  </section>
</main>
<script nonce="${nonce}" src="/counter/qr-decoder.js"></script>
<script nonce="${nonce}">
(function () {
  var STORE = 'selvor.counter.key';
  var keyInput = document.getElementById('key');
  var keyState = document.getElementById('key-state');
  var result = document.getElementById('result');
  var tbody = document.getElementById('parcels');

  var fromHash = /(?:^#|&)key=([^&]*)/.exec(location.hash);
  if (fromHash) {
    sessionStorage.setItem(STORE, decodeURIComponent(fromHash[1]));
    history.replaceState(null, '', location.pathname + location.search);
  }
  keyInput.value = sessionStorage.getItem(STORE) || '';

  function say(text, ok) {
    result.textContent = text;
    result.className = ok ? 'ok' : 'err';
  }

  function call(method, path, body) {
    return fetch('/counter/api/' + path, {
      method: method,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Counter-Key': keyInput.value },
      body: body === undefined ? undefined : JSON.stringify(body)
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (data) {
        if (!res.ok) throw new Error(data.error || ('The counter answered ' + res.status + '.'));
        return data;
      });
    });
  }

  function cell(row, text) {
    var td = document.createElement('td');
    td.textContent = text;
    row.appendChild(td);
    return td;
  }

  function button(label, testid, onClick) {
    var b = document.createElement('button');
    b.textContent = label;
    b.setAttribute('data-testid', testid);
    b.addEventListener('click', function () { b.disabled = true; onClick(); });
    return b;
  }

  function act(path, parcel, done) {
    call('POST', path, { parcel_id: parcel.id }).then(function (data) {
      say(done + ' ' + data.parcel.code + ' (' + data.notified + ' device(s) notified).', true);
    }, function (err) { say(err.message, false); }).then(load);
  }

  function load() {
    call('GET', 'parcels').then(function (data) {
      keyState.textContent = 'Key accepted.';
      tbody.textContent = '';
      data.parcels.forEach(function (p) {
        var tr = document.createElement('tr');
        tr.setAttribute('data-testid', 'counter-parcel-' + p.id);
        cell(tr, String(p.id));
        cell(tr, p.code);
        cell(tr, p.owner ? p.owner.name + ' <' + p.owner.email + '>' : '');
        cell(tr, p.pickup_location);
        var method = p.status === 2 ? (p.parcel_qr_id === null ? ' (manual)' : ' (secure QR)') : '';
        cell(tr, p.humanStatus.text + method).setAttribute('data-testid', 'counter-status-' + p.id);
        var actions = cell(tr, '');
        actions.className = 'actions';
        if (p.status === 1) {
          actions.appendChild(button('Hand over', 'counter-handover-' + p.id, function () { act('handover', p, 'Handed over'); }));
        } else if (p.status !== 2) {
          actions.appendChild(button('Arrived at counter', 'counter-arrive-' + p.id, function () { act('arrive', p, 'Ready for pickup:'); }));
        }
        tbody.appendChild(tr);
      });
    }, function (err) {
      keyState.textContent = err.message;
      tbody.textContent = '';
    });
  }

  document.getElementById('key-form').addEventListener('submit', function (event) {
    event.preventDefault();
    sessionStorage.setItem(STORE, keyInput.value);
    load();
  });
  document.getElementById('refresh').addEventListener('click', load);
  function handOver(code) {
    call('POST', 'scan', { code: code }).then(function (data) {
      document.getElementById('code').value = '';
      say('Handed over ' + data.parcel.code + ' (' + data.notified + ' device(s) notified).', true);
    }, function (err) { say(err.message, false); }).then(load);
  }

  document.getElementById('scan').addEventListener('click', function () {
    var code = document.getElementById('code').value.trim();
    if (!code) { say('Paste the content of the QR code first.', false); return; }
    handOver(code);
  });

  // The camera: frames go through the QR decoder until a code is read, which is
  // handed over at once; the camera then stops, so one code is sent once.
  var video = document.getElementById('camera');
  var startButton = document.getElementById('camera-start');
  var stopButton = document.getElementById('camera-stop');
  var canvas = document.createElement('canvas');
  var context = canvas.getContext('2d', { willReadFrequently: true });
  var stream = null;
  var frame = 0;

  function stopCamera() {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    if (stream) stream.getTracks().forEach(function (track) { track.stop(); });
    stream = null;
    video.srcObject = null;
    video.className = '';
    startButton.disabled = false;
    stopButton.disabled = true;
  }

  function scanFrame() {
    frame = 0;
    if (!stream) return;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      // At most 640 wide: enough for a phone screen held up to the camera, and quick.
      var scale = Math.min(1, 640 / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      var image = context.getImageData(0, 0, canvas.width, canvas.height);
      var found = window.jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      if (found && found.data) {
        stopCamera();
        document.getElementById('code').value = found.data;
        say('QR code read. Handing over...', true);
        handOver(found.data);
        return;
      }
    }
    frame = requestAnimationFrame(scanFrame);
  }

  var CAMERA_ERRORS = {
    NotAllowedError: 'The camera was not allowed. Allow it for this page, or type the code.',
    NotFoundError: 'No camera was found. Type or paste the code instead.',
    NotReadableError: 'The camera is in use by another program.'
  };

  startButton.addEventListener('click', function () {
    if (typeof window.jsQR !== 'function') { say('The QR decoder did not load. Reload the page.', false); return; }
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
      say('This browser gives no camera here: the page needs HTTPS or localhost.', false);
      return;
    }
    startButton.disabled = true;
    navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(function (media) {
      stream = media;
      video.srcObject = media;
      video.className = 'on';
      stopButton.disabled = false;
      say('Hold the QR code up to the camera.', true);
      return video.play().then(function () { frame = requestAnimationFrame(scanFrame); });
    }).catch(function (err) {
      stopCamera();
      say(CAMERA_ERRORS[err && err.name] || 'The camera could not be started.', false);
    });
  });
  stopButton.addEventListener('click', function () { stopCamera(); say('', true); });

  load();
  setInterval(load, 10000);
})();
</script>
</body>
</html>`;
}
