// The scroll bench's floor: the channel grid's tiles and pictures as plain elements, laid out as
// the app lays them out, and a minimal windowing loop with no framework: on each scroll, the rows
// that left the window are removed and the rows that entered it are built.
(async () => {
  const overscan = 2;
  const grid = document.querySelector('.grid');
  const space = document.querySelector('.space');
  const channels = await (await fetch('/api3/canais2.php', { cache: 'no-store' })).json();
  const rowCount = Math.ceil(channels.length / 2);
  const shown = new Map();
  let rowSize = 0;

  const tile = (channel) => {
    const button = document.createElement('button');
    button.className = 'tile';
    button.setAttribute('aria-label', channel.canal ?? '');
    const picture = document.createElement('div');
    picture.className = 'picture';
    if (channel.img) {
      const img = document.createElement('img');
      img.alt = '';
      img.loading = 'lazy';
      img.decoding = 'async';
      img.src = channel.img;
      picture.append(img);
    }
    const caption = document.createElement('div');
    caption.className = 'caption';
    const name = document.createElement('span');
    name.textContent = channel.canal ?? '';
    caption.append(name);
    button.append(picture, caption, document.createElement('div'));
    return button;
  };

  const row = (index) => {
    const element = document.createElement('div');
    element.className = 'row';
    element.style.height = `${rowSize}px`;
    element.style.transform = `translateY(${index * rowSize}px)`;
    for (const channel of channels.slice(index * 2, index * 2 + 2)) {
      const cell = document.createElement('div');
      cell.className = 'cell';
      cell.append(tile(channel));
      element.append(cell);
    }
    return element;
  };

  const update = () => {
    const first = Math.max(0, Math.floor(grid.scrollTop / rowSize) - overscan);
    const last = Math.min(rowCount - 1, Math.ceil((grid.scrollTop + grid.clientHeight) / rowSize) + overscan);
    for (const [index, element] of shown) {
      if (index < first || index > last) {
        element.remove();
        shown.delete(index);
      }
    }
    for (let index = first; index <= last; index++) {
      if (shown.has(index)) continue;
      const element = row(index);
      shown.set(index, element);
      space.append(element);
    }
  };

  rowSize = grid.clientWidth / 2;
  space.style.height = `${rowCount * rowSize}px`;
  grid.addEventListener('scroll', update, { passive: true });
  update();
})();
