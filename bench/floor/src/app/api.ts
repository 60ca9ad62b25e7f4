// The demo provider the benchmark starts, and the demo login it signs in with: in the Basic
// header, and for every read after the sign-in in the query too, as the provider's API asks.
export const API = 'http://127.0.0.1:8790/app/aplicativo';
export const AUTHORIZATION = 'Basic ' + btoa('maria:senha123');
export const CREDENTIALS = 'login_assinante=maria&senha_assinante=senha123';
