/*
 * Runs escaped values through the router's own parser, where each must come back unchanged as one
 * segment.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { segment } from './navigation';

describe('segment', () => {
  it.each(['123', 'A 1/2', 'x(y)', 'a?b#c', "it's*!", 'ação%20'])(
    'keeps %s one segment of the same value',
    (value) => {
      const tree = new DefaultUrlSerializer().parse(`/atendimento/detalhe/aberto/${segment(value)}`);
      const segments = tree.root.children['primary'].segments.map((s) => s.path);
      expect(segments).toEqual(['atendimento', 'detalhe', 'aberto', value]);
      // A bare parenthesis could open a secondary outlet; only the primary may exist.
      expect(Object.keys(tree.root.children)).toEqual(['primary']);
    },
  );
});
