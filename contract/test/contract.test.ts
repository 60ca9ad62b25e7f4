// The contract's own helpers, which the app, the demo provider and the check share: tested here,
// beside them, in Node.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { encodeAuthdata, encodeQueryValue } from '../credentials';
import { letterAddress, orderedRows, readHistory } from '../history';
import { buildPermissions } from '../permissions';

describe('encodeAuthdata', () => {
  // Login and password are joined by a colon and then Base64-encoded, so two empty values still
  // give "Og==", the colon alone. In the accented row "ã" must be the single byte E3, where UTF-8
  // would give C3 A3.
  for (const [login, password, expected] of [
    ['ana', 's3nha', 'YW5hOnMzbmhh'],
    ['joão', 'pão ç+&#', Buffer.from('jo\u00e3o:p\u00e3o \u00e7+&#', 'latin1').toString('base64')],
    ['', '', 'Og=='],
  ]) {
    it(`encodes ${login} / ${password} byte by byte`, () => {
      assert.equal(encodeAuthdata(login, password), expected);
    });
  }

  it('refuses a character above code 255', () => {
    // "€" is code 8364, which has no single-byte form here. Node's latin1 conversion would
    // silently keep only its low byte, so the helper has to throw.
    assert.throws(() => encodeAuthdata('ana', 'senha€'));
    assert.throws(() => encodeAuthdata('😀', 'x'));
  });
});

describe('encodeQueryValue', () => {
  // `encodeURIComponent` alone leaves !'()* untouched and would fail the fourth row. Unlike
  // `encodeAuthdata`, "ç" becomes its two UTF-8 bytes.
  for (const [value, encoded] of [
    ['abc-._~XYZ019', 'abc-._~XYZ019'],
    ['a b', 'a%20b'],
    ['+&=#?/', '%2B%26%3D%23%3F%2F'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ç', '%C3%A7'],
  ]) {
    it(`encodes ${value} as ${encoded}`, () => {
      assert.equal(encodeQueryValue(value), encoded);
    });
  }
});

describe('buildPermissions', () => {
  it('copies the members the answer gave, renamed and unconverted, and leaves out the missing ones', () => {
    // The 0, null and empty list must survive, so a copy based on truthiness would fail, while the
    // unknown `outro` is dropped.
    assert.deepEqual(
      buildPermissions({
        meus_dados: 'não',
        efetuar_pagamento: 0,
        link_chat_externo: 'https://chat.example',
        popup_titulos_atrasados: null,
        anexar_documentos: true,
        avisos_web: [],
        outro: 1,
      }),
      {
        meusDados: 'não',
        efetuarPagamento: 0,
        linkChatExterno: 'https://chat.example',
        popup_titulos_atrasados: null,
        anexar_documentos: true,
        avisosWeb: [],
      },
    );
  });
});

describe('the history answer', () => {
  it('takes a plain list as it is, with no letter', () => {
    // Strict `deepEqual` tells a missing key from an undefined one, so a list's result must have
    // no `letter` key at all.
    assert.deepEqual(readHistory([{ titulo: 1 }, null]), { rows: [{ titulo: 1 }, null] });
  });

  it('reads the letter and the rows of the object form in key order', () => {
    // JavaScript enumerates whole-number keys first in ascending order, then the others as
    // inserted. "01" is not a canonical number, so its "d" comes after the "e" of "x".
    const answer = JSON.parse('{"link_carta_quitacao":"P|||||Q","10":"c","x":"e","2":"b","1":"a","01":"d"}');
    assert.deepEqual(readHistory(answer), { rows: ['a', 'b', 'c', 'e', 'd'], letter: ['P', 'Q'] });
  });

  it('orders whole-number keys numerically, then the rest as received', () => {
    assert.deepEqual(orderedRows({ b: 'x', '10': 10, '2': 2, '1': 1, '007': 'y' }), [1, 2, 10, 'x', 'y']);
  });

  it('reads an object without a letter address as rows, leaving the empty address out', () => {
    // Here `letter` must exist as a key holding undefined, unlike in the plain list's result.
    assert.deepEqual(readHistory({ link_carta_quitacao: '', '1': 'a' }), { rows: ['a'], letter: undefined });
  });

  // `typeof null` is "object", so a `typeof` test alone would let null through.
  for (const answer of [null, 'texto', 5]) {
    it(`fails for an answer of another kind (${String(answer)})`, () => {
      assert.throws(() => readHistory(answer));
    });
  }
});

describe('the discharge letter', () => {
  // The year goes after the first piece and before the second; a third piece is ignored, and a
  // lone one ends with the year.
  for (const [pieces, expected] of [
    [['P', 'Q'], 'P2024Q'],
    [['P', 'Q', 'R'], 'P2024Q'],
    [['P'], 'P2024'],
  ] as const) {
    it(`composes ${JSON.stringify(pieces)} and 2024 as ${expected}`, () => {
      // `as const` makes the pieces readonly tuples; the spread passes a mutable copy.
      assert.equal(letterAddress([...pieces], 2024), expected);
    });
  }
});
