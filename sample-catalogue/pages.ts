/*
 * Builds complete HTML documents as strings, each paired with the Content-Security-Policy that
 * fits it. The exported builders hand a title, body markup, style and optional script to one
 * shared template, which draws a nonce, writes it into the inline tags and puts the same nonce in
 * the policy. Nothing is sent from here: the caller sets the status and headers. Body markup goes
 * in as it stands, so each builder has to escape the variable text it places there.
 */
import { randomBytes } from 'node:crypto';
import { escapeXml } from './pictures.ts';

/**
 * The two halves belong together: the policy names the nonce inside this very html, so a policy
 * from another call would block the page's style and script.
 */
export interface Page {
  readonly html: string;
  readonly csp: string;
}

/**
 * Numeric references read the same in HTML as in XML, so one function serves both: `"><b>` becomes
 * `&#34;&#62;&#60;b&#62;`.
 */
export const escapeHtml = escapeXml;

/** What a page may load besides its own inline script and style, by directive. */
export type PageSources = Readonly<Record<string, string>>;

/** Only this page's own inline script and style may run; nothing is fetched but its `sources`. */
function policy(nonce: string, sources: PageSources): string {
  // `base-uri` and `form-action` don't fall back to `default-src`, so each needs its own entry.
  const directives: Record<string, string> = {
    'default-src': "'none'",
    'script-src': `'nonce-${nonce}'`,
    'style-src': `'nonce-${nonce}'`,
    'img-src': 'data:',
    'base-uri': "'none'",
    'form-action': "'none'",
  };
  for (const [name, more] of Object.entries(sources)) {
    // Extends a directive already listed or adds a new one: for `img-src`, a source of `https:`
    // gives `img-src data: https:`, while `frame-src` starts from the given value alone.
    directives[name] = directives[name] === undefined ? more : `${directives[name]} ${more}`;
  }
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/**
 * Only `title` is escaped here. `body`, `style` and `script` are inserted raw, so a `</script>`
 * inside the script text would end it early. Inline `style` attributes and `onclick` handlers in
 * the body carry no nonce, and the policy blocks them.
 */
export function page(
  title: string,
  body: string,
  style: string,
  script = '',
  sources: PageSources = {},
): Page {
  // Drawn anew on each call, so a page string kept for later must be kept with its own policy.
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${style}</style>
</head>
<body>
${body}
${script === '' ? '' : `<script nonce="${nonce}">${script}</script>`}
</body>
</html>
`;
  return { html, csp: policy(nonce, sources) };
}

/**
 * The full height on `html` and `body` gives the canvas's 100% something to resolve against; the
 * script takes its drawing size from the resulting client size.
 */
const playerStyle = `
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; overflow: hidden; }
canvas { display: block; width: 100%; height: 100%; }
.caption { position: absolute; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; align-items: center;
  padding: 8px; background: rgba(0, 0, 0, 0.6); }
.caption p { flex: 1; margin: 0; font-size: 14px; overflow-wrap: anywhere; }
button { font: inherit; font-size: 16px; min-height: 44px; padding: 0 16px; border: 0; border-radius: 4px;
  background: #fff; color: #000; }
button[hidden] { display: none; }
`;

// Colour bars, a sweeping marker and a clock that runs across the picture: enough motion to see
// that the page is alive, with nothing to download.
const playerScript = `
const canvas = document.getElementById('card');
const context = canvas.getContext('2d');
const bars = ['#c0c0c0', '#c0c000', '#00c0c0', '#00c000', '#c000c0', '#c00000', '#0000c0'];
function draw(now) {
  const width = canvas.width = canvas.clientWidth * devicePixelRatio;
  const height = canvas.height = canvas.clientHeight * devicePixelRatio;
  const barWidth = width / bars.length;
  bars.forEach((colour, i) => { context.fillStyle = colour; context.fillRect(i * barWidth, 0, barWidth + 1, height * 0.7); });
  context.fillStyle = '#111';
  context.fillRect(0, height * 0.7, width, height * 0.3);
  const sweep = (now / 4000) % 1;
  context.fillStyle = '#fff';
  context.fillRect(sweep * width, height * 0.7, width * 0.02, height * 0.05);
  const clock = new Date().toLocaleTimeString('pt-BR');
  const size = Math.max(16, Math.round(height * 0.12));
  context.font = 'bold ' + size + 'px monospace';
  const textWidth = context.measureText(clock).width;
  const x = ((now / 30) % (width + textWidth)) - textWidth;
  context.fillStyle = 'rgba(0, 0, 0, 0.7)';
  context.fillRect(x - 8, height * 0.35 - size, textWidth + 16, size * 1.3);
  context.fillStyle = '#fff';
  context.fillText(clock, x, height * 0.35);
  requestAnimationFrame(draw);
}
requestAnimationFrame(draw);
const enter = document.getElementById('enter');
const leave = document.getElementById('leave');
const status = document.getElementById('status');
enter.addEventListener('click', () => {
  document.documentElement.requestFullscreen().catch((error) => { status.textContent = 'Tela cheia indisponível: ' + error.message; });
});
leave.addEventListener('click', () => { if (document.fullscreenElement) document.exitFullscreen().catch(() => {}); });
document.addEventListener('fullscreenchange', () => {
  const full = document.fullscreenElement !== null;
  enter.hidden = full;
  leave.hidden = !full;
});
`;

/**
 * The script looks up `card`, `enter`, `leave` and `status` by id, so these must stay in the
 * markup. `leave` starts hidden, and the two buttons swap on `fullscreenchange`.
 */
export function playerPage(link: string): Page {
  return page(
    'Telvora ao vivo',
    `<canvas id="card" role="img" aria-label="Cartão de teste animado"></canvas>
<div class="caption">
<p>Sinal de teste: <span id="link">${escapeHtml(link)}</span> <span id="status" role="status"></span></p>
<button type="button" id="enter">Tela cheia</button>
<button type="button" id="leave" hidden>Sair da tela cheia</button>
</div>`,
    playerStyle,
    playerScript,
  );
}

const textStyle = `
body { margin: 0 auto; max-width: 40em; padding: 16px; font-family: sans-serif; line-height: 1.5;
  background: #232222; color: #f2f2f2; }
code { overflow-wrap: anywhere; }
`;

export function logPage(link: string): Page {
  return page('Telvora', `<p>Endereço do canal: <code>${escapeHtml(link)}</code></p>`, textStyle);
}

export function privacyPage(): Page {
  return page(
    'Política de Privacidade - Telvora',
    `<h1>Política de Privacidade</h1>
<p>Esta política explica como o aplicativo Telvora trata as suas informações.</p>
<h2>Dados coletados</h2>
<p>O Telvora não pede cadastro. Registramos de forma anônima as telas visitadas, para saber quais
recursos são mais usados. Os anúncios exibidos podem usar identificadores do aparelho, conforme as
regras do serviço de anúncios.</p>
<h2>Dados no aparelho</h2>
<p>O aplicativo guarda um pequeno arquivo local com o seu perfil. Ele não sai do aparelho e é
apagado quando o aplicativo é desinstalado.</p>
<h2>Compartilhamento</h2>
<p>Não vendemos nem compartilhamos dados pessoais. Os canais são exibidos a partir de um catálogo
público de transmissões.</p>
<h2>Contato</h2>
<p>Dúvidas sobre esta política podem ser enviadas pela página do aplicativo na loja.</p>`,
    textStyle,
  );
}

/**
 * `status` is a number and needs no escaping, unlike `message`.
 */
export function errorPage(status: number, message: string): Page {
  return page(`Erro ${status}`, `<h1>Erro ${status}</h1><p>${escapeHtml(message)}</p>`, textStyle);
}

/**
 * The catalogue link still works under `default-src 'none'`, because following a link is a
 * navigation, not a load by the page.
 */
export function notBuiltPage(distDir: string): Page {
  return page(
    'Telvora',
    `<h1>The app is not built yet</h1>
<p>No <code>index.html</code> in <code>${escapeHtml(distDir)}</code>. Run <code>npm run build</code>, then reload.</p>
<p>The catalogue itself is up: try <a href="/api3/canais2.php">/api3/canais2.php</a>.</p>`,
    textStyle,
  );
}
