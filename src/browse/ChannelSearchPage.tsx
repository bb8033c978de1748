import { Box, IconButton, InputBase } from '@mui/material';
import { type FormEvent, useId, useRef, useState } from 'react';
import { useNavigator } from '../kernel/navigator.tsx';
import { BackAction } from '../ui/BackButton.tsx';
import { CodePointIcon } from '../ui/CodePointIcon.tsx';
import { ScreenScaffold } from '../ui/ScreenScaffold.tsx';

const iconColour = 'grey.600';
// 5.7:1 on the white bar.
const hintColour = 'text.secondary';

/**
 * The full-screen search page: the user types a text and the page closes with it. It closes
 * with "" from its back arrow, with the field's text from its submit action and the keyboard's
 * search key, and with no result from its close action and the system back.
 */
export function ChannelSearchPage() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const hintId = useId();
  // One page, one result: a second tap while the page leaves must not pop the page below.
  const closed = useRef(false);
  const close = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop(result);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    close(text);
  };

  return (
    // The bar's shared back arrow closes this page with "".
    <BackAction.Provider value={() => close('')}>
      <ScreenScaffold
        bar={{ colour: 'common.white', textColour: iconColour }}
        heading={
          <Box
            component="form"
            role="search"
            onSubmit={submit}
            sx={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex', alignItems: 'center' }}
          >
            <InputBase
              autoFocus
              fullWidth
              value={text}
              onChange={(event) => setText(event.target.value)}
              type="search"
              inputProps={{
                'aria-label': 'Texto da busca',
                'aria-describedby': text === '' ? hintId : undefined,
                enterKeyHint: 'search',
                autoComplete: 'off',
              }}
              sx={{
                color: 'text.primary',
                fontSize: 18,
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }}
            />
            {/* The toolkit's default hint, an English word, said in English; it shows while the
              field is empty, as a placeholder does, and keeps the field's name Portuguese. */}
            <Box
              component="span"
              id={hintId}
              lang="en"
              hidden={text !== ''}
              sx={{ position: 'absolute', left: 0, fontSize: 18, color: hintColour, pointerEvents: 'none' }}
            >
              Search
            </Box>
          </Box>
        }
        actions={
          <>
            <IconButton aria-label="Fechar busca" onClick={() => close()} sx={{ color: iconColour }}>
              <CodePointIcon codePoint={0xe65c} />
            </IconButton>
            <IconButton edge="end" aria-label="Buscar" onClick={() => close(text)} sx={{ color: iconColour }}>
              <CodePointIcon codePoint={0xe6cf} />
            </IconButton>
          </>
        }
      />
    </BackAction.Provider>
  );
}
