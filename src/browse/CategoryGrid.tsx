/*
 * Draws the genres of one pending request as coloured tiles and opens a category's channel page on
 * a tap. The shared record grid follows the request and calls back for each tile; this code
 * supplies the tile, the failure line and the grid's label.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { Genre } from '../catalogueClient/records.ts';
import { ChannelArgs } from '../kernel/ChannelArgs.ts';
import type { LatestRequest } from '../kernel/LatestRequest.ts';
import { useNavigator } from '../kernel/navigator.tsx';
import { leaveUncaught } from '../platform/leaveUncaught.ts';
import { RecordGrid } from './RecordGrid.tsx';

const tileColour = '#33691E';

/** What a category tile hands to its channel page; the last three slots stay unset. */
function categoryArgs(genre: Genre): ChannelArgs {
  // The channel page loads by id, so this is the slot that must be right; the name may be missing
  // and is passed on as it is.
  return new ChannelArgs({
    id: genre.id,
    link: '0',
    name: genre.genero,
    title: '0',
    activeText: '0',
    liveFlag: '0',
  });
}

function CategoryTile({ genre }: { readonly genre: Genre }) {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label={genre.genero?.trim() ? undefined : 'Categoria sem nome'}
      onClick={() => leaveUncaught(() => navigator.pushNamed('/fil', categoryArgs(genre)))}
      sx={{
        width: '100%',
        height: '100%',
        p: '5px',
        color: 'common.white',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: tileColour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          px: 1,
        }}
      >
        {/* A name too long for its box ends in an ellipsis rather than spilling over both edges. */}
        <Typography
          component="span"
          sx={{
            fontSize: 22,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 5,
            overflow: 'hidden',
          }}
        >
          {genre.genero}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Kept at module level so that the grid receives the same function on every render.
 */
const renderGenre = (genre: Genre) => <CategoryTile genre={genre} />;

export function CategoryGrid({ request }: { readonly request: LatestRequest<Genre[]> }) {
  return (
    <RecordGrid
      request={request}
      errorLine="ERRO AO CARREGAR Generos "
      renderTile={renderGenre}
      label="Categorias"
    />
  );
}
