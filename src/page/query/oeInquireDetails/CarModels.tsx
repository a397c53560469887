import type { CSSProperties, ReactNode } from 'react';
import type { CarTypeModel } from '@/model/CarTypeModel';
import { color, textSize } from '@/style/theme';
import { space } from '@/style/tokens';
import { uiText } from '@/utils/uiText';
import { SwitchLayout } from '@/view/layout/SwitchLayout';
import { AssetPicture } from '@/view/media/AssetPicture';
import { getSmallStyle } from './detailStyle';

type Brand = NonNullable<CarTypeModel['data']>[number];
type Fit = NonNullable<Brand['parameter']>[number];

const GREY_BAND = '#EEEEEE';
/** The four vehicle columns: model, engine, type, year. */
const CAR_COLUMNS = [3, 2, 2, 3] as const;

function CarRow({ cells, style }: { cells: readonly string[]; style: CSSProperties }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 32, ...style }}>
      {cells.map((cell, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={index}
          style={{
            flex: `${CAR_COLUMNS[index]} 1 0`,
            minWidth: 0,
            padding: '4px 2px',
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {cell}
        </span>
      ))}
    </div>
  );
}

/** One brand's models, folded until its band is tapped. */
function getCarModelItem({ brand, list_param }: { brand?: string; list_param?: readonly Fit[] }): ReactNode {
  return (
    <SwitchLayout
      isOpen={false}
      header={(open) => (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: space.sm,
            padding: '8px 12px',
            marginTop: 1,
            background: GREY_BAND,
            color: color.text,
            fontSize: textSize.body,
          }}
        >
          {/* The sign says what a tap does: "+" opens the section, "−" closes it. */}
          <AssetPicture name={open ? 'assets/oe_reduce.png' : 'assets/oe_add.png'} width={16} height={16} />
          {brand ?? ''}
        </span>
      )}
      child={
        <div>
          {(list_param ?? []).map((fit, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the models are the answer's, in its order
            <div key={index}>
              <CarRow
                cells={[fit.name ?? '', fit.engine ?? '', fit.type ?? '', fit.year ?? '']}
                style={getSmallStyle()}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

/** The vehicles tab: the models the part fits, by brand, under one heading row. */
export function CarModels({ brands }: { brands: readonly Brand[] }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: color.white }}>
      <CarRow
        cells={[uiText('model'), uiText('engine'), uiText('type'), uiText('year')]}
        style={{ background: GREY_BAND, color: color.text, fontSize: textSize.caption }}
      />
      <div style={{ flex: 1 }}>
        {brands.map((brand, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the brands are the answer's, in its order
          <div key={index}>{getCarModelItem({ brand: brand.brand, list_param: brand.parameter })}</div>
        ))}
      </div>
    </div>
  );
}
